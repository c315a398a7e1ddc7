// The web's stand-in for the UIManager that react-native-web's onLayout uses. There, each element
// the resize observer reports is measured in a timer of its own, and when a handler changes the
// page (a list drawing more rows, a tab bar placing its indicator) the next element's measuring
// makes the browser lay the page out again: 30 to 40 ms of repeated layouts at 4× CPU on a screen
// of lists and tabs. Here the elements of one report are measured together in one timer, every
// size read before any handler runs, so the page is laid out once and the handlers' updates
// render together. Each element is measured as before: from its offsets, against its parent.
import UIManager from 'react-native-web/dist/exports/UIManager';

/** Where an element lies in the window, from its offsets (so transforms leave it as it is). */
function rectOf(node) {
  let left = node.offsetLeft;
  let top = node.offsetTop;
  let parent = node.offsetParent;
  while (parent && parent.nodeType === 1) {
    left += parent.offsetLeft + parent.clientLeft - parent.scrollLeft;
    top += parent.offsetTop + parent.clientTop - parent.scrollTop;
    parent = parent.offsetParent;
  }
  return {
    width: node.offsetWidth,
    height: node.offsetHeight,
    left: left - window.scrollX,
    top: top - window.scrollY,
  };
}

let queue = [];

function flush() {
  const batch = queue;
  queue = [];
  const measured = [];
  for (const { node, relativeTo, callback } of batch) {
    if (!node.isConnected || !relativeTo.isConnected) continue;
    const base = rectOf(relativeTo);
    const { width, height, left, top } = rectOf(node);
    measured.push([callback, left - base.left, top - base.top, width, height, left, top]);
  }
  for (const [callback, ...layout] of measured) {
    // One handler's fault must not keep the layout from the others (each had its own timer).
    try {
      callback(...layout);
    } catch (error) {
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
}

/** Measures `node` against its parent after the current task, with the others asked for. */
function measure(node, callback) {
  const relativeTo = node && node.parentNode;
  if (!node || !relativeTo) return;
  if (queue.length === 0) setTimeout(flush, 0);
  queue.push({ node, relativeTo, callback });
}

export default { ...UIManager, measure };
