/** The icons of the launch screen and the screen header, on a 24 x 24 grid: all the start bundle draws. */
export const BaseIcons = {
  back: ['M15 5l-7 7 7 7'],
  clear: ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'M9 9l6 6M15 9l-6 6'],
  user: ['M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8z', 'M4 21c0-4 3.6-7 8-7s8 3 8 7'],
  lock: ['M6 11h12v10H6z', 'M8.5 11V8a3.5 3.5 0 0 1 7 0v3'],
} as const satisfies Record<string, readonly string[]>;
