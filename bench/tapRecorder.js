// Installed into every bench page: `benchArm(page)` times the next tap to the
// first frame in which a window of that page, not drawn before the tap, is
// drawn with content. The slide-in's later frames do not count.
(() => {
  function windowsOf(page) {
    const found = [];
    const search = (root) => {
      for (const element of root.querySelectorAll('.app-window')) {
        if (element.dataset.page === page) found.push(element);
        if (element.shadowRoot) search(element.shadowRoot);
      }
    };
    search(document);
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
        (event) => {
          const tap = event.timeStamp;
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
