// Written by devtools/build/overlays.mjs from toastOverlay.js there; change those, not this file.
window.showToast = (function (look) {
  var BOX_MARK = 'only_toast_element';
  var LINE_MARK = 'only_toast_element_text';
  var DEFAULT_DURATION = 3000;
  var BOX_STYLE =
    'position:fixed;left:50%;top:50%;z-index:400;-webkit-transform:translate(-50%,-50%);' +
    'transform:translate(-50%,-50%);box-sizing:border-box;' +
    look.box +
    'text-align:center;';
  var LINE_STYLE =
    'color:#fff;font-size:' + look.fontSize + ';line-height:2rem;word-break:break-all;word-wrap:break-word;';
  // Shared by all calls, so a covering toast can cancel the pending removal that would otherwise
  // take it down early.
  var removalTimer = null;

  function isList(value) {
    return Object.prototype.toString.call(value) === '[object Array]';
  }

  // A bare value or an array becomes the text: 'Hi' acts like { text: 'Hi' }.
  function asOptions(value) {
    if (value && typeof value === 'object' && !isList(value)) return value;
    return { text: value };
  }

  // One string per line; null or undefined gives an empty line, while 0 stays '0'.
  function textLines(text) {
    var list = isList(text) ? text : [text];
    var lines = [];
    for (var i = 0; i < list.length; i++) lines.push(list[i] == null ? '' : String(list[i]));
    return lines;
  }

  // Accepts finite numbers from 0 up and plain decimal strings: '1500' gives 1500, while -1, NaN
  // and '2s' give 3000 ms.
  function duration(value) {
    if (typeof value === 'number' && value >= 0 && isFinite(value)) return value;
    if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
    return DEFAULT_DURATION;
  }

  function cssValue(value, fallback) {
    return typeof value === 'string' && value !== '' ? value : fallback;
  }

  // With callerStyles false this returns '', so the caller's className and textClass have no
  // effect.
  function declarations(value) {
    return look.callerStyles && typeof value === 'string' ? value : '';
  }

  function removeToasts() {
    var boxes = document.querySelectorAll('.' + BOX_MARK);
    for (var i = 0; i < boxes.length; i++) {
      if (boxes[i].parentNode) boxes[i].parentNode.removeChild(boxes[i]);
    }
  }

  return function (options) {
    var o = asOptions(options);
    var lines = textLines(o.text);
    var className = declarations(o.className);
    var textClass = declarations(o.textClass);
    // Only false or 'false' keeps earlier toasts on screen; a missing option covers them.
    var cover = o.coverToast !== false && o.coverToast !== 'false';
    if (cover) {
      removeToasts();
      clearTimeout(removalTimer);
    }
    if (look.callerStyles && window.console) window.console.log(111111111, className, textClass);

    var box = document.createElement('div');
    box.className = BOX_MARK;
    // Later declarations win, so the caller's top replaces the 50% in BOX_STYLE, while the
    // translate still centres the box on that point.
    box.style.cssText =
      BOX_STYLE +
      'border-radius:' +
      cssValue(o.borderRadius, '1rem') +
      ';top:' +
      cssValue(o.top, '50%') +
      ';' +
      className;
    for (var i = 0; i < lines.length; i++) {
      var line = document.createElement('div');
      // Two lines get the suffixes 0 and 1; a single line gets the bare class name.
      line.className = lines.length > 1 ? LINE_MARK + i : LINE_MARK;
      line.style.cssText = LINE_STYLE + textClass;
      // Set as textContent, so markup in the text shows as plain characters.
      line.textContent = lines[i];
      box.appendChild(line);
    }
    (document.body || document.documentElement).appendChild(box);

    removalTimer = setTimeout(removeToasts, duration(o.duration));
  };
})({
  box: 'min-width:8rem;max-width:16rem;min-height:4rem;padding:1rem;border-radius:1rem;background:rgba(0,0,0,0.7);',
  fontSize: '1.2rem',
  callerStyles: false,
});
