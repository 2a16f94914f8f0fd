// Installed into every bench page: `benchArm(page)` times the next tap to the
// first frame in which a window of that page, not drawn before the tap, is
// drawn with content. The slide-in's later frames do not count.
(() => {
  // Windows are top-level layers, or children inside a top-level window's shadow root (the tabs).
  // The search is kept to a selector per root: it runs in every frame it waits for.
  function windowsOf(page) {
    const selector = `.app-window[data-page="${CSS.escape(page)}"]`;
    const found = [...document.querySelectorAll(selector)];
    for (const top of document.querySelectorAll('#app > .app-window:not([hidden])')) found.push(...top.shadowRoot.querySelectorAll(selector));
    return found;
  }
  const drawn = (element) =>
    element.isConnected && !element.hidden && (element.shadowRoot?.querySelector('.window-root')?.childElementCount ?? 0) > 0;

  window.benchTapped = null;
  window.benchArm = (page) => {
    const before = new Set(windowsOf(page).filter(drawn));
    window.benchTapped = new Promise((resolve) => {
      addEventListener(
        'click',
        () => {
          // From the tap's click reaching the page: a touch's click carries the time the finger came
          // down, and the browser's own wait between lift and click is no work of the app's.
          const tap = performance.now();
          const onFrame = () => {
            if (!windowsOf(page).some((element) => drawn(element) && !before.has(element))) {
              requestAnimationFrame(onFrame);
              return;
            }
            const frame = performance.now() - tap;
            // A message after the frame's callbacks lands once its style, layout and paint are done.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve({ frame, paint: performance.now() - tap });
            channel.port2.postMessage(null);
          };
          requestAnimationFrame(onFrame);
        },
        { capture: true, once: true },
      );
    });
  };
})();
