// Installed into the bench's list pages: `benchWatchList(page, selector, rowClass, total)`
// follows the list `selector` in the newest window of `page` until `total` more
// rows (elements of the class `rowClass`) are in it: when a frame first draws rows,
// whether those reach the bottom of the list's scrolling area, and when a frame
// has drawn the last one. Times are taken once a frame's style, layout and
// paint are done. The rows are counted as they come, from the list's changes,
// so that the watch costs no more at the 2000th row than at the first.
// `benchListDone` resolves with the times once all rows are in: awaited from
// before the rows come, the driver has nothing to run in the page meanwhile.
(() => {
  const afterFrame = (then) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(null);
    });
  };
  const rowsIn = (node, rowClass) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return 0;
    return node.classList.contains(rowClass) ? 1 : node.getElementsByClassName(rowClass).length;
  };
  window.benchWatchList = (page, selector, rowClass, total) => {
    const watch = { first: null, filled: false, all: null };
    // The reply to come is then the one resource entry of its path, whatever the buffer's size.
    performance.clearResourceTimings();
    window.benchListWatch = watch;
    let finish;
    window.benchListDone = new Promise((resolve) => (finish = resolve));
    let count = 0;
    let lastRow = null;
    const counted = (list) => {
      if (count > 0 && watch.first === null) {
        watch.first = 0;
        const scroller = list.closest('.period-scroll, .strip-panel, .paged-single') ?? list.parentElement;
        requestAnimationFrame(() => {
          watch.filled = count >= total || lastRow.getBoundingClientRect().bottom >= scroller.getBoundingClientRect().bottom;
        });
        afterFrame((at) => (watch.first = at));
      }
      if (count >= total && watch.all === null) {
        watch.all = 0;
        afterFrame((at) => {
          watch.all = at;
          performance.mark('lists:all');
          finish(watch);
        });
        return true;
      }
      return false;
    };
    const find = () => {
      const windows = document.querySelectorAll(`.app-window[data-page="${CSS.escape(page)}"]`);
      const list = windows[windows.length - 1]?.shadowRoot?.querySelector(selector);
      if (!list) {
        requestAnimationFrame(find);
        return;
      }
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            const rows = rowsIn(node, rowClass);
            if (rows) {
              count += rows;
              lastRow = node.classList.contains(rowClass) ? node : node.getElementsByClassName(rowClass)[rows - 1];
            }
          }
        }
        if (counted(list)) observer.disconnect();
      });
      observer.observe(list, { childList: true, subtree: true });
    };
    find();
  };
})();
