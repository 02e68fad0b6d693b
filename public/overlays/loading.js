// Page-global `showLoading` / `hideLoading`: one full-screen layer that blocks taps while the host or a
// page waits. Plain ES5 in an IIFE, independent of the other overlays; the animations are written with
// and without the -webkit- prefix because old web views know only the prefixed form.
(function () {
  var LAYER_ID = 'only_loading_element';
  var STYLE_ID = 'only_loading_style_element';
  var DEFAULT_ICON = '/quendleimg/tallowmere/loading.png';
  var TURN = 'only_loading_turn';
  var DOT_CYCLE = 'only_loading_dots';
  var DOT_COLOR = '#fff';
  // Dot offsets from the ring centre in em, clockwise from the top. The uneven values are the drawn look.
  var DOTS = [
    [0, -2.6],
    [1.8, -1.8],
    [2.5, 0],
    [1.75, 1.75],
    [0, 2.5],
    [-1.8, 1.8],
    [-2.6, 0],
    [-1.8, -1.8],
  ];
  // Opacity of the dots trailing the lit one; every other dot is 0.2.
  var TRAIL = [0.7, 0.5];
  var FLEX_COLUMN =
    'display:-webkit-box;-webkit-box-orient:vertical;-webkit-box-align:center;-webkit-box-pack:center;' +
    'display:-webkit-flex;display:flex;-webkit-flex-direction:column;flex-direction:column;' +
    '-webkit-align-items:center;align-items:center;-webkit-justify-content:center;justify-content:center;';
  var LAYER_STYLE =
    'position:fixed;top:0;left:0;right:0;bottom:0;width:100%;height:100%;z-index:100;' +
    '-webkit-tap-highlight-color:transparent;' +
    FLEX_COLUMN;
  var BOX_STYLE = 'width:10rem;height:10rem;border-radius:1rem;background:rgba(0,0,0,0.6);' + FLEX_COLUMN;
  var ICON_STYLE = 'display:block;width:6rem;height:6rem;';
  var DOT_STYLE =
    'position:absolute;top:2.5rem;left:50%;margin-left:-0.5em;font-size:0.5rem;width:1em;height:1em;' +
    'border-radius:50%;-webkit-transform:translateZ(0);transform:translateZ(0);';
  var TEXT_STYLE =
    'width:10rem;color:#fff;font-size:1.3rem;line-height:1.7rem;text-align:center;word-break:break-all;' +
    'word-wrap:break-word;-webkit-user-select:none;user-select:none;';

  function colorWithOpacity(color, opacity) {
    var match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color);
    if (!match) return color;
    var hex = match[1];
    if (hex.length === 3) {
      hex = hex.charAt(0) + hex.charAt(0) + hex.charAt(1) + hex.charAt(1) + hex.charAt(2) + hex.charAt(2);
    }
    var red = parseInt(hex.substr(0, 2), 16);
    var green = parseInt(hex.substr(2, 2), 16);
    var blue = parseInt(hex.substr(4, 2), 16);
    return 'RGB(' + red + ',' + green + ',' + blue + ',' + opacity + ')';
  }

  function dotFrames() {
    var frames = '';
    for (var k = 0; k <= DOTS.length; k++) {
      var lit = k % DOTS.length;
      var shadows = [];
      for (var d = 0; d < DOTS.length; d++) {
        var behind = (lit - d + DOTS.length) % DOTS.length;
        var color = behind === 0 ? DOT_COLOR : colorWithOpacity(DOT_COLOR, TRAIL[behind - 1] || 0.2);
        shadows.push(DOTS[d][0] + 'em ' + DOTS[d][1] + 'em 0 0 ' + color);
      }
      frames += (k * 100) / DOTS.length + '%{box-shadow:' + shadows.join(',') + '}';
    }
    return frames;
  }

  function keyframes(name, webkitBody, body) {
    return '@-webkit-keyframes ' + name + '{' + webkitBody + '}@keyframes ' + name + '{' + body + '}';
  }

  function animationCss(type) {
    if (type !== 'icon') {
      var frames = dotFrames();
      return keyframes(DOT_CYCLE, frames, frames);
    }
    var turn = 'from{transform:rotate(0deg)}to{transform:rotate(360deg)}';
    return keyframes(TURN, turn.replace(/transform/g, '-webkit-transform'), turn);
  }

  function animation(value) {
    return '-webkit-animation:' + value + ';animation:' + value + ';';
  }

  function text(value, fallback) {
    return typeof value === 'string' && value !== '' ? value : fallback;
  }

  function isOn(value) {
    return value === true || value === 'true';
  }

  function element(tag, css) {
    var node = document.createElement(tag);
    node.style.cssText = css;
    return node;
  }

  function spinner(type, icon) {
    if (type === 'icon') {
      var image = element('img', ICON_STYLE + animation(TURN + ' 1s linear infinite'));
      image.src = icon;
      image.alt = '';
      return image;
    }
    // The dots are box shadows of one transparent 1em circle, so a single animation drives all eight.
    var ring = element('div', 'position:relative;width:6rem;height:5.5rem;');
    ring.appendChild(element('div', DOT_STYLE + animation(DOT_CYCLE + ' 1.1s ease infinite')));
    return ring;
  }

  function removeById(id) {
    var node = document.getElementById(id);
    if (node && node.parentNode) node.parentNode.removeChild(node);
  }

  window.showLoading = function (options) {
    var o = options && typeof options === 'object' ? options : {};
    var type = text(o.type, 'icon');
    if (document.getElementById(LAYER_ID)) return;
    // A style element left without its layer would otherwise end up twice under the same id.
    removeById(STYLE_ID);

    var ground = isOn(o.isShowModal) ? 'rgba(0,0,0,0.6)' : 'transparent';
    var layer = element('div', LAYER_STYLE + 'background:' + ground + ';');
    layer.id = LAYER_ID;
    var holder = layer;
    if (type === 'icon' || type === 'default') {
      holder = element('div', BOX_STYLE);
      layer.appendChild(holder);
    }
    holder.appendChild(spinner(type, text(o.icon, DEFAULT_ICON)));
    var line = element('div', TEXT_STYLE);
    line.textContent = text(o.text, '');
    holder.appendChild(line);
    (document.body || document.documentElement).appendChild(layer);

    var style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = animationCss(type);
    (document.head || document.documentElement).appendChild(style);
  };

  window.hideLoading = function () {
    removeById(LAYER_ID);
    removeById(STYLE_ID);
  };
})();
