/** Line icons of the customer screens, on the 24 x 24 grid of the app's icons. */
export const CustomerIcons = {
  bin: ['M4 7h16', 'M9 7V4h6v3', 'M6 7l1 13h10l1-13', 'M10 11v6M14 11v6'],
  personAdd: ['M9 4a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z', 'M2.5 20a6.5 6.5 0 0 1 13 0', 'M19 8v6M16 11h6'],
} as const satisfies Record<string, readonly string[]>;
