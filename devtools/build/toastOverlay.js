// The builder both toast overlays share. `overlays.mjs` writes it into each of them, so each overlay stays
// one plain ES5 script that works alone in the head of old web views, as they are loaded.
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called where the overlay script writes it
function toastOverlay(look) {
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
  var removalTimer = null;

  function isList(value) {
    return Object.prototype.toString.call(value) === '[object Array]';
  }

  function asOptions(value) {
    if (value && typeof value === 'object' && !isList(value)) return value;
    return { text: value };
  }

  function textLines(text) {
    var list = isList(text) ? text : [text];
    var lines = [];
    for (var i = 0; i < list.length; i++) lines.push(list[i] == null ? '' : String(list[i]));
    return lines;
  }

  function duration(value) {
    if (typeof value === 'number' && value >= 0 && isFinite(value)) return value;
    if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
    return DEFAULT_DURATION;
  }

  function cssValue(value, fallback) {
    return typeof value === 'string' && value !== '' ? value : fallback;
  }

  // Only a toast that takes the caller's declarations reads them.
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
    var cover = o.coverToast !== false && o.coverToast !== 'false';
    if (cover) {
      removeToasts();
      clearTimeout(removalTimer);
    }
    if (look.callerStyles && window.console) window.console.log(111111111, className, textClass);

    var box = document.createElement('div');
    box.className = BOX_MARK;
    // The caller's declarations come last so they win over ours.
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
      line.className = lines.length > 1 ? LINE_MARK + i : LINE_MARK;
      line.style.cssText = LINE_STYLE + textClass;
      line.textContent = lines[i];
      box.appendChild(line);
    }
    (document.body || document.documentElement).appendChild(box);

    // Without cover the earlier handle is dropped, not stopped: whichever removal fires first clears all.
    removalTimer = setTimeout(removeToasts, duration(o.duration));
  };
}
