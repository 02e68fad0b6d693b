// The playground's editor: forms made from the module descriptors, a JSON view checked while typing,
// the checker's findings beside the fields they concern, and a preview that redraws as fields change.
// Values go into the DOM as text only; the preview's address is built with encodeURIComponent.
(function () {
  'use strict';
  var settings = window.__PLAYGROUND__;
  // Longer addresses meet the server's header limit (HTTP 431): such pages are registered instead.
  var ADDRESS_LIMIT = 8000;
  var REDRAW_MS = 400;

  var $ = function (id) {
    return document.getElementById(id);
  };
  var pageInput = $('page-config');
  var listInput = $('module-list');
  var message = $('message');
  var frame = $('preview');
  var findingsList = $('findings');

  var model;
  var modulesByName = {};
  var state = { pageInfo: {}, configs: [], selected: 0 };
  var findings = [];
  var drawing = 0;
  var redrawTimer;

  function say(text, ok) {
    message.textContent = text;
    message.className = ok ? 'ok' : '';
  }

  /** What an undo, a redo or a removal did, beside the undo button (the status line is the drawing's). */
  function tell(text) {
    var note = $('step-note');
    if (note) note.textContent = text;
  }

  // A list item's action button; its label names the item it acts on.
  function listButton(text, dataKey, named, run) {
    return el('button', {
      type: 'button',
      class: 'mini',
      text: text,
      'data-key': dataKey,
      'aria-label': text + named,
      onclick: run,
    });
  }

  function el(tag, attributes, children) {
    var node = document.createElement(tag);
    Object.keys(attributes || {}).forEach(function (name) {
      var value = attributes[name];
      if (value === undefined || value === null || value === false) return;
      if (name === 'text') node.textContent = value;
      else if (name.slice(0, 2) === 'on') node.addEventListener(name.slice(2), value);
      else node.setAttribute(name, value === true ? '' : value);
    });
    (children || []).forEach(function (child) {
      if (child) node.appendChild(child);
    });
    return node;
  }

  var clone = function (value) {
    return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
  };
  var isRecord = function (value) {
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  };
  var loosely = function (a, b) {
    return a === b || String(a) === String(b);
  };

  // ---- JSON with its place --------------------------------------------------------------------

  /**
   * Where a JSON text first goes wrong: `{ offset, reason }`, or null when it parses. Given `places`, it
   * also notes where each field and element starts, by its path ("[2].bgConfig.bgColor").
   */
  function jsonError(text, places) {
    var at = 0;
    var note = function (path) {
      if (places && path) places[path] = at;
    };
    function fail(reason) {
      throw { offset: at, reason: reason };
    }
    function space() {
      while (at < text.length && ' \t\n\r'.indexOf(text[at]) >= 0) at += 1;
    }
    function literal(word) {
      if (text.slice(at, at + word.length) !== word) fail('无法识别的内容');
      at += word.length;
    }
    function string() {
      at += 1;
      while (at < text.length && text[at] !== '"') {
        if (text[at] === '\\') at += 1;
        else if (text.charCodeAt(at) < 0x20) fail('文本中不能有换行或控制字符');
        at += 1;
      }
      if (at >= text.length) fail('文本缺少结尾的引号');
      at += 1;
    }
    function number() {
      var match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][-+]?\d+)?/.exec(text.slice(at));
      if (!match) fail('无法识别的内容');
      at += match[0].length;
    }
    function value(path) {
      space();
      var c = text[at];
      if (c === undefined) fail('内容意外结束');
      if (c === '{') return container('}', true, path);
      if (c === '[') return container(']', false, path);
      if (c === '"') return string();
      if (c === 't') return literal('true');
      if (c === 'f') return literal('false');
      if (c === 'n') return literal('null');
      if (c === '-' || (c >= '0' && c <= '9')) return number();
      fail(c === "'" ? '文本须用双引号' : '无法识别的内容');
    }
    function container(close, keyed, path) {
      at += 1;
      space();
      if (text[at] === close) {
        at += 1;
        return;
      }
      for (var index = 0; ; index += 1) {
        var child = path + '[' + index + ']';
        if (keyed) {
          space();
          if (text[at] !== '"') fail(text[at] === close ? '结尾多了一个逗号' : '字段名须用双引号');
          var keyAt = at;
          string();
          var key = JSON.parse(text.slice(keyAt, at));
          child = path ? path + '.' + key : key;
          at = keyAt;
          note(child);
          string();
          space();
          if (text[at] !== ':') fail('字段名后缺少冒号');
          at += 1;
        } else {
          space();
          note(child);
        }
        value(child);
        space();
        if (text[at] === ',') {
          at += 1;
          space();
          if (text[at] === close) fail('结尾多了一个逗号');
          continue;
        }
        if (text[at] === close) {
          at += 1;
          return;
        }
        fail(text[at] === undefined ? '内容意外结束，缺少 ' + close : '缺少逗号或 ' + close);
      }
    }
    try {
      value('');
      space();
      if (at < text.length) fail('结尾有多余的内容');
      return null;
    } catch (error) {
      if (error && typeof error.offset === 'number') return error;
      throw error;
    }
  }

  function lineAndColumn(text, offset) {
    var before = text.slice(0, offset).split('\n');
    return { line: before.length, column: before[before.length - 1].length + 1 };
  }

  /** The value of a JSON field of the given shape, or a Chinese reason with its line and column. */
  function readJson(text, label, isList) {
    var value;
    try {
      value = JSON.parse(text);
    } catch (parseError) {
      var error = jsonError(text) || { offset: text.length, reason: parseError.message };
      var place = lineAndColumn(text, error.offset);
      return {
        error:
          label + '不是有效的 JSON：第 ' + place.line + ' 行，第 ' + place.column + ' 列，' + error.reason,
        offset: error.offset,
      };
    }
    var fits = isList ? Array.isArray(value) : isRecord(value);
    if (!fits) return { error: label + (isList ? '应为 JSON 数组' : '应为 JSON 对象') };
    return { value: value };
  }

  /** The page record and module list of any form the project knows, or undefined. */
  function readDocument(value) {
    if (!isRecord(value)) return undefined;
    if ('pageInfo' in value || 'configs' in value)
      return { pageInfo: value.pageInfo, configs: value.configs };
    var data = isRecord(value.data) ? value.data : value;
    if (!('pageConfig' in data) && !('urlInfo' in data)) return undefined;
    var text = function (field) {
      if (typeof field !== 'string') return field;
      var decoded = field;
      try {
        decoded = decodeURIComponent(field);
      } catch {
        // not encoded
      }
      return JSON.parse(decoded);
    };
    return { pageInfo: text(data.pageConfig), configs: text(data.urlInfo) };
  }

  // ---- the configuration --------------------------------------------------------------------

  function writeJson() {
    pageInput.value = JSON.stringify(state.pageInfo, null, 2);
    listInput.value = JSON.stringify(state.configs, null, 2);
    $('page-config-status').textContent = '';
    $('module-list-status').textContent = '';
    viewsUnread(false);
  }

  /**
   * A change from the forms: the JSON view follows, the change becomes a step to undo, the browser's
   * copy is renewed, the preview redraws a moment later. `source` names the control: consecutive
   * changes from one control (the letters of a word) make one step.
   */
  function changed(structure, source) {
    writeJson();
    remember(source);
    if (structure) keepFocus(renderAll);
    scheduleDraw();
  }

  function load(document, note) {
    if (!document || !isRecord(document.pageInfo || {}) || !Array.isArray(document.configs)) {
      say('不是页面配置：需要 {pageInfo, configs} 或 {pageConfig, urlInfo}');
      return;
    }
    state.pageInfo = document.pageInfo || {};
    state.configs = document.configs;
    state.selected = 0;
    writeJson();
    remember();
    renderAll();
    draw();
    if (note) say(note, true);
  }

  // ---- steps to undo, and the browser's copy ---------------------------------------------------

  var HISTORY_LIMIT = 300;
  var HISTORY_CHARS = 40 * 1000 * 1000;
  var STORE_KEY = 'playground.work';
  // Each step is the configuration as text, with the module chosen when the author left it.
  var past = [];
  var future = [];
  var present;
  var lastSource;
  // The JSON view holds an edit that does not parse: the forms wait, export refuses.
  var unread = false;

  function contentText() {
    return JSON.stringify({ pageInfo: state.pageInfo, configs: state.configs });
  }

  function remember(source) {
    var content = contentText();
    if (present && content === present.content) return;
    if (present && (source === undefined || source !== lastSource)) {
      past.push(present);
      // Bounded in steps and in text, so that a page of megabytes keeps a few dozen steps, not hundreds.
      var kept = past.reduce(function (sum, entry) {
        return sum + entry.content.length;
      }, 0);
      while (past.length > 1 && (past.length > HISTORY_LIMIT || kept > HISTORY_CHARS)) {
        kept -= past.shift().content.length;
      }
    }
    present = { content: content, selected: state.selected };
    future = [];
    lastSource = source;
    store();
    showHistory();
  }

  /** Leaves the module chosen in the step in force, so that undo returns to where the author was. */
  function choose(index) {
    state.selected = index;
    if (present) present.selected = index;
  }

  function step(from, to, what) {
    flushTyping();
    if (unread) {
      // The unreadable edit is the newest change: it goes first, the view showing the configuration again.
      writeJson();
      store();
      tell('已撤销 JSON 视图中无法读取的修改');
      keepFocus(renderAll);
      return;
    }
    if (!from.length) {
      tell(what === 'undo' ? '没有可撤销的修改' : '没有可重做的修改');
      return;
    }
    to.push(present);
    present = from.pop();
    lastSource = undefined;
    var value = JSON.parse(present.content);
    state.pageInfo = value.pageInfo;
    state.configs = value.configs;
    state.selected = Math.max(0, Math.min(present.selected, state.configs.length - 1));
    writeJson();
    store();
    showHistory();
    keepFocus(renderAll);
    scheduleDraw();
    tell(what === 'undo' ? '已撤销一步' : '已重做一步');
  }

  function undo() {
    step(past, future, 'undo');
  }
  function redo() {
    step(future, past, 'redo');
  }

  function showHistory() {
    var back = $('undo');
    var forth = $('redo');
    if (!back) return;
    back.disabled = !past.length && !unread;
    forth.disabled = !future.length || unread;
  }

  /** Marks whether the JSON view holds an edit that does not parse; the forms wait until it does. */
  function viewsUnread(flag) {
    unread = flag;
    ['page-form', 'module-form', 'modules', 'add-row'].forEach(function (id) {
      var part = $(id);
      if (!part) return;
      if (flag) part.setAttribute('inert', '');
      else part.removeAttribute('inert');
    });
    var note = $('forms-wait');
    if (note) note.hidden = !flag;
    showHistory();
  }

  var offered;
  var storeFailed = false;

  function clock(time) {
    var date = new Date(time);
    var two = function (n) {
      return ('0' + n).slice(-2);
    };
    return (
      date.getFullYear() +
      '-' +
      two(date.getMonth() + 1) +
      '-' +
      two(date.getDate()) +
      ' ' +
      two(date.getHours()) +
      ':' +
      two(date.getMinutes()) +
      ':' +
      two(date.getSeconds())
    );
  }

  /** Writes the work to the browser, with the JSON view's own text while it holds an unreadable edit. */
  function store() {
    var record = {
      savedAt: Date.now(),
      pageInfo: state.pageInfo,
      configs: state.configs,
      selected: state.selected,
    };
    if (unread) record.views = { page: pageInput.value, list: listInput.value };
    var status = $('saved');
    try {
      // Work offered back but not yet taken is kept aside before the new work takes its place.
      if (offered && !offered.keptAside) {
        localStorage.setItem(STORE_KEY + '_previous', offered.text);
        offered.keptAside = true;
      }
      localStorage.setItem(STORE_KEY, JSON.stringify(record));
      storeFailed = false;
      if (status) {
        status.textContent = '已保存在本浏览器（' + clock(record.savedAt) + '）';
        status.className = 'ok';
      }
    } catch {
      storeFailed = true;
      if (status) {
        status.textContent = '保存失败，请稍后重试（浏览器存储已满或不可用；请先导出文件）';
        status.className = '';
      }
    }
  }

  /** The work kept in the browser, or null; a copy that cannot be read is kept aside, not overwritten. */
  function savedWork() {
    var text;
    try {
      text = localStorage.getItem(STORE_KEY);
    } catch {
      return null;
    }
    if (text === null) return null;
    try {
      var value = JSON.parse(text);
      if (isRecord(value) && isRecord(value.pageInfo) && Array.isArray(value.configs)) {
        value.text = text;
        return value;
      }
    } catch {
      // kept aside below
    }
    try {
      localStorage.setItem(STORE_KEY + '_unreadable', text);
    } catch {
      // nothing more to do: the copy stays where it is until the next save
    }
    return null;
  }

  /** Offers the work kept in the browser back, when it differs from what the editor opened with. */
  function offer(saved) {
    if (!saved) return;
    var same =
      JSON.stringify({ pageInfo: saved.pageInfo, configs: saved.configs }) === contentText() && !saved.views;
    if (same) return;
    offered = saved;
    var box = $('restore');
    $('restore-text').textContent =
      '本浏览器里有上次的编辑：' +
      saved.configs.length +
      ' 个模块，保存于 ' +
      clock(saved.savedAt) +
      (saved.views ? '，JSON 视图中还有未能读取的修改' : '') +
      '。';
    box.hidden = false;
    $('restore-take').focus();
  }

  function closeOffer() {
    $('restore').hidden = true;
    offered = undefined;
  }

  function takeOffer() {
    var saved = offered;
    closeOffer();
    load({ pageInfo: saved.pageInfo, configs: saved.configs });
    tell('已恢复上次的编辑（保存于 ' + clock(saved.savedAt) + '；可撤销：Ctrl+Z）');
    choose(Math.max(0, Math.min(Number(saved.selected) || 0, state.configs.length - 1)));
    renderAll();
    if (saved.views) {
      pageInput.value = saved.views.page;
      listInput.value = saved.views.list;
      readViews();
    }
  }

  function dropOffer() {
    closeOffer();
    try {
      localStorage.removeItem(STORE_KEY + '_previous');
    } catch {
      // nothing kept
    }
    store();
    tell('已丢弃上次的编辑');
  }

  // ---- focus across redraws ----------------------------------------------------------------------

  // Controls drawn anew keep a `data-key` naming what they act on; a redraw gives focus back to the
  // control with the key that had it, or to the one a list action names.
  var focusNext;
  function keepFocus(render) {
    var active = document.activeElement;
    var key = active && active.getAttribute && active.getAttribute('data-key');
    render();
    var wanted = focusNext || key;
    focusNext = undefined;
    if (!wanted) return;
    var target = document.querySelector('[data-key="' + CSS.escape(wanted) + '"]');
    if (target) target.focus();
  }

  function scheduleDraw() {
    clearTimeout(redrawTimer);
    redrawTimer = setTimeout(draw, REDRAW_MS);
  }

  // ---- fields -------------------------------------------------------------------------------

  function conditionsHold(field, effective) {
    var conditions = field.show === undefined ? [] : [].concat(field.show);
    return conditions.every(function (condition) {
      return condition.value.some(function (wanted) {
        return loosely(wanted, effective[condition.key]);
      });
    });
  }

  /** The descriptors of a record offered now: per key the first whose conditions hold. */
  function offeredFields(fields, record, defaults) {
    var effective = Object.assign({}, defaults, record);
    var seen = {};
    return fields.filter(function (field) {
      if (seen[field.key] || !conditionsHold(field, effective)) return false;
      seen[field.key] = true;
      return true;
    });
  }

  /**
   * A colour text as the picker and the alpha input show it: `{ hex, alpha }`, alpha 0–1, or null for
   * a text they cannot show (a name, hsl(), …): the text is then kept as typed and the picker left as is.
   */
  function colourParts(value) {
    if (typeof value !== 'string') return null;
    var text = value.trim();
    var hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
    if (hex) {
      var digits = hex[1];
      if (digits.length <= 4)
        digits = digits
          .split('')
          .map(function (digit) {
            return digit + digit;
          })
          .join('');
      return {
        hex: '#' + digits.slice(0, 6).toLowerCase(),
        alpha: digits.length === 8 ? Math.round((parseInt(digits.slice(6), 16) / 255) * 100) / 100 : 1,
      };
    }
    var rgb =
      /^rgba?\(\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*(?:,\s*(\d*(?:\.\d+)?)(%?)\s*)?\)$/i.exec(
        text,
      );
    if (!rgb) return null;
    var alpha = rgb[4] === undefined || rgb[4] === '' ? 1 : Number(rgb[4]) / (rgb[5] ? 100 : 1);
    return {
      hex:
        '#' +
        [rgb[1], rgb[2], rgb[3]]
          .map(function (part) {
            return ('0' + Math.min(255, Math.round(Number(part))).toString(16)).slice(-2);
          })
          .join(''),
      alpha: Math.max(0, Math.min(1, alpha)),
    };
  }

  /** The text for a picked colour and alpha: hex when opaque, else rgba() with the alpha kept. */
  function colourText(hex, alpha) {
    if (!(alpha < 1)) return hex;
    var channel = function (at) {
      return parseInt(hex.slice(at, at + 2), 16);
    };
    return 'rgba(' + channel(1) + ',' + channel(3) + ',' + channel(5) + ',' + alpha + ')';
  }

  var shownValue = function (value) {
    return value === undefined || value === null
      ? ''
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value);
  };

  /**
   * One control. `get()` gives the value in force (the record's, else the default); `set(value)` stores
   * it, `undefined` removing the field so the default applies again.
   */
  function control(kind, id, label, get, set, options) {
    var value = get();
    options = options || {};
    // A field the record does not carry shows the value in force as a hint, not as its own.
    var own = options.isSet !== false;
    var placeholder = !own && value !== undefined ? '默认：' + shownValue(value) : '';
    var written = own ? shownValue(value) : '';
    switch (kind) {
      case 'colour': {
        // The text is the value: the picker and the alpha input write into it, never over an alpha.
        var text = el('input', { type: 'text', id: id, value: written, placeholder: placeholder });
        var parts = colourParts(value) || { hex: '#000000', alpha: 1 };
        var picker = el('input', { type: 'color', value: parts.hex, 'aria-label': label + '（取色）' });
        var alpha = el('input', {
          type: 'number',
          class: 'alpha',
          min: 0,
          max: 1,
          step: 0.01,
          value: String(parts.alpha),
          'aria-label': label + '（不透明度 0–1）',
          title: '不透明度 0–1',
        });
        var pick = function () {
          var level = alpha.value === '' ? 1 : Math.max(0, Math.min(1, Number(alpha.value)));
          text.value = colourText(picker.value, level);
          set(text.value);
        };
        picker.addEventListener('input', pick);
        alpha.addEventListener('input', pick);
        text.addEventListener('input', function () {
          var typed = colourParts(text.value);
          if (typed) {
            picker.value = typed.hex;
            alpha.value = String(typed.alpha);
          }
          set(text.value === '' ? undefined : text.value);
        });
        return el('span', { class: 'colour' }, [picker, alpha, text]);
      }
      case 'number': {
        var number = el('input', {
          type: 'number',
          id: id,
          step: 'any',
          min: options.min,
          max: options.max,
          value: written,
          placeholder: placeholder,
        });
        number.addEventListener('input', function () {
          set(number.value === '' ? undefined : Number(number.value));
        });
        return number;
      }
      case 'flag': {
        var box = el('input', { type: 'checkbox', id: id });
        box.checked = value === true || value === 1;
        box.addEventListener('change', function () {
          set(box.checked);
          if (options.structural) keepFocus(renderForms);
        });
        return box;
      }
      case 'select': {
        var inForce = (options.opt || []).filter(function (option) {
          return value !== undefined && loosely(option.value, value);
        })[0];
        var fallbackText = !own && inForce ? '（默认：' + inForce.name + '）' : '（默认）';
        var select = el('select', { id: id }, [el('option', { value: '', text: fallbackText })]);
        (options.opt || []).forEach(function (option, index) {
          var item = el('option', { value: String(index), text: option.name + '（' + option.value + '）' });
          if (own && option === inForce) item.selected = true;
          select.appendChild(item);
        });
        select.addEventListener('change', function () {
          set(select.value === '' ? undefined : options.opt[Number(select.value)].value);
          keepFocus(renderForms);
        });
        var chosen = (options.opt || []).filter(function (option) {
          return value !== undefined && loosely(option.value, value);
        })[0];
        var preview =
          chosen && chosen.img
            ? el('img', { src: chosen.img, alt: chosen.name, class: 'style-preview' })
            : null;
        return el('span', { class: 'select' }, [select, preview]);
      }
      default: {
        // text, image, link, weight
        var input = el('input', { type: 'text', id: id, value: written, placeholder: placeholder });
        input.addEventListener('input', function () {
          set(input.value === '' ? undefined : input.value);
        });
        var picture =
          kind === 'image' && typeof value === 'string' && value
            ? el('img', { src: value, alt: '', class: 'thumb' })
            : null;
        return el('span', { class: 'text' }, [input, picture]);
      }
    }
  }

  // Which folded parts the author opened or closed, by form and path, kept across redraws of the form.
  // Set on the author's own click (or Enter/Space, which click too), at once: the details' toggle event
  // comes a task later, after a redraw may have replaced the part with one built from the old state.
  var folds = {};
  var foldScope = '';
  function folding(path, openByDefault, children, className) {
    var key = foldScope + '|' + path;
    var open = key in folds ? folds[key] : openByDefault;
    var node = el('details', { class: className, open: open }, children);
    var summary = node.querySelector(':scope > summary');
    if (summary) summary.setAttribute('data-key', key);
    if (summary)
      summary.addEventListener('click', function (event) {
        event.preventDefault();
        folds[key] = !node.open;
        node.open = folds[key];
      });
    return node;
  }

  var BLOCK_KIND = { Box: 'Box', text: 'text', button: 'button', icon: 'icon' };
  var nextId = 0;

  function fieldRow(path, label, key, editor) {
    var target = editor.matches('input,select') ? editor : editor.querySelector('input[id],select[id]');
    [editor]
      .concat(Array.prototype.slice.call(editor.querySelectorAll('input,select')))
      .forEach(function (control, index) {
        if (control.matches('input,select') && !control.hasAttribute('data-key'))
          control.setAttribute('data-key', foldScope + '|' + path + '#' + index);
      });
    return el('div', { class: 'field', 'data-path': path }, [
      el('label', { for: target && !editor.matches('details') ? target.id : undefined }, [
        document.createTextNode(label),
        el('code', { text: key }),
      ]),
      editor,
      el('div', { class: 'field-findings' }),
    ]);
  }

  /** A style block's editor: its kind's fields, each stored in the record's own copy of the block. */
  function blockEditor(kind, path, record, key, fallback, adopt) {
    var table = model.blocks[kind];
    var block = function () {
      var current = record[key];
      if (kind === 'icon' && typeof current === 'string') return { type: 1, iconSrc: current };
      return isRecord(current) ? current : isRecord(fallback) ? fallback : {};
    };
    var own = function () {
      adopt();
      // The first change copies the block in force, since a record's block replaces the default whole.
      if (!isRecord(record[key])) record[key] = clone(block());
      return record[key];
    };
    var rows = table.fields
      .filter(function (entry) {
        var extra = entry[3] || {};
        var current = block();
        if (extra.show && current[extra.show] !== true) return false;
        // Fields the block's type does not draw are left out while a type is chosen.
        return (
          !extra.types ||
          current.type === undefined ||
          current.type === '' ||
          extra.types.some(function (type) {
            return loosely(type, current.type);
          })
        );
      })
      .map(function (entry) {
        var field = entry[0];
        var extra = entry[3] || {};
        var id = 'f' + nextId++;
        var structural = table.fields.some(function (other) {
          return (other[3] || {}).show === field;
        });
        var editor = control(
          entry[1],
          id,
          entry[2],
          function () {
            return block()[field];
          },
          function (value) {
            var target = own();
            if (value === undefined) delete target[field];
            else target[field] = value;
            changed(false, id);
          },
          { opt: extra.opt, structural: structural, isSet: isRecord(record[key]) && field in record[key] },
        );
        return fieldRow(path + '.' + field, entry[2], field, editor);
      });
    return folding(path, false, [el('summary', { text: table.title })].concat(rows), 'block');
  }

  function listEditor(field, path, record, fallback, adopt) {
    // The default list is edited in a copy that becomes the record's own at the first change.
    var working = Array.isArray(record[field.key])
      ? record[field.key]
      : clone(Array.isArray(fallback) ? fallback : []);
    var own = function () {
      adopt();
      if (!Array.isArray(record[field.key])) record[field.key] = working;
      return record[field.key];
    };
    var items = function () {
      return working;
    };
    var titleField = (field.listConfig || []).filter(function (entry) {
      return entry.isTitle;
    })[0];
    var scope = foldScope;
    var rows = items().map(function (item, index) {
      var name =
        titleField && item && item[titleField.key]
          ? isRecord(item[titleField.key])
            ? item[titleField.key].text
            : item[titleField.key]
          : '';
      var named = '第 ' + (index + 1) + ' 项' + (name ? '：' + name : '');
      var itemPath = path + '[' + index + ']';
      var key = function (at, action) {
        return scope + '|' + path + '[' + at + ']|' + action;
      };
      var act = function (run) {
        return function () {
          focusNext = run(own());
          changed(true);
        };
      };
      var move = function (by, action) {
        return act(function (list) {
          var to = index + by;
          if (to < 0 || to >= list.length) return key(index, action);
          var moved = list.splice(index, 1)[0];
          list.splice(to, 0, moved);
          // The item's folded state moves with it.
          var from = scope + '|' + itemPath;
          var into = scope + '|' + path + '[' + to + ']';
          var mine = folds[from];
          folds[from] = folds[into];
          folds[into] = mine;
          return key(to, action);
        });
      };
      var button = function (text, action, run) {
        return listButton(text, key(index, action), named, run);
      };
      // Buttons sit beside the summary, not inside it: a control within a control is unreachable to
      // some readers and toggles the part when pressed.
      return folding(
        itemPath,
        true,
        [
          el('summary', { text: named }),
          el('div', { class: 'item-actions' }, [
            button('上移', 'up', move(-1, 'up')),
            button('下移', 'down', move(1, 'down')),
            button(
              '删除',
              'delete',
              act(function (list) {
                list.splice(index, 1);
                tell('已删除' + named + '（可撤销：Ctrl+Z）');
                if (!list.length) return scope + '|' + path + '|add';
                return key(Math.min(index, list.length - 1), 'delete');
              }),
            ),
          ]),
          isRecord(item)
            ? recordForm(field.listConfig || [], item, {}, itemPath, own)
            : el('p', { class: 'note', text: '这一项不是记录，页面会忽略它；请删除或在 JSON 中改正。' }),
        ],
        'list-item',
      );
    });
    rows.push(
      el('button', {
        type: 'button',
        class: 'mini',
        text: '添加一项',
        'data-key': scope + '|' + path + '|add',
        'aria-label': '添加一项到' + (field.desc || field.key),
        onclick: function () {
          var list = own();
          list.push({});
          focusNext = scope + '|' + path + '[' + (list.length - 1) + ']';
          changed(true);
        },
      }),
    );
    return folding(
      path,
      true,
      [el('summary', { text: (field.desc || field.key) + '：列表（' + items().length + ' 项）' })].concat(
        rows,
      ),
      'list',
    );
  }

  /** The form of a record from its field descriptors. */
  function recordForm(fields, record, defaults, prefix, adopt) {
    adopt = adopt || function () {};
    var join = function (key) {
      return prefix ? prefix + '.' + key : key;
    };
    var rows = offeredFields(fields, record, defaults).map(function (field) {
      var path = join(field.key);
      var fallback = defaults[field.key];
      var editor;
      if (BLOCK_KIND[field.type]) editor = blockEditor(field.type, path, record, field.key, fallback, adopt);
      else if (field.type === 'list') editor = listEditor(field, path, record, fallback, adopt);
      else {
        // A field that others' conditions read redraws the form when it changes.
        var structural = fields.some(function (other) {
          return [].concat(other.show || []).some(function (condition) {
            return condition.key === field.key;
          });
        });
        var id = 'f' + nextId++;
        editor = control(
          // The control comes with the model: made from the page's reader of the field.
          field.editKind || 'text',
          id,
          field.desc,
          function () {
            return field.key in record ? record[field.key] : fallback;
          },
          function (value) {
            adopt();
            if (value === undefined) delete record[field.key];
            else record[field.key] = value;
            changed(false, id);
          },
          {
            opt: field.opt,
            min: field.min,
            max: field.max,
            structural: structural,
            isSet: field.key in record,
          },
        );
      }
      return fieldRow(path, field.desc, field.key, editor);
    });
    return el('div', { class: 'record' }, rows);
  }

  // ---- module list --------------------------------------------------------------------------

  function describe(record) {
    var descriptor = isRecord(record) ? modulesByName[record.name] : undefined;
    return descriptor
      ? descriptor.title + '（' + descriptor.name + '）'
      : '未知模块（' + shownValue(record && record.name) + '）';
  }

  function renderModules() {
    var list = $('modules');
    list.textContent = '';
    state.configs.forEach(function (record, index) {
      var errors = findings.filter(function (finding) {
        return finding.position === index && finding.severity === 'error';
      }).length;
      var named = '第 ' + (index + 1) + ' 个模块：' + describe(record);
      // After the action, focus goes to the item acted on where it now stands (or the next one).
      var act = function (run) {
        return function (event) {
          event.stopPropagation();
          focusNext = run();
          changed(true);
        };
      };
      var key = function (at, action) {
        return 'module|' + at + '|' + action;
      };
      var move = function (by, action) {
        return act(function () {
          var to = index + by;
          if (to < 0 || to >= state.configs.length) return key(index, action);
          var moved = state.configs.splice(index, 1)[0];
          state.configs.splice(to, 0, moved);
          choose(to);
          return key(to, action);
        });
      };
      var button = function (text, action, run) {
        return listButton(text, key(index, action), named, run);
      };
      list.appendChild(
        el('li', { class: index === state.selected ? 'chosen' : '' }, [
          el('button', {
            type: 'button',
            class: 'module-name',
            'data-key': key(index, 'name'),
            'aria-pressed': String(index === state.selected),
            text: index + 1 + '. ' + describe(record) + (errors ? ' · ' + errors + ' 个错误' : ''),
            onclick: function () {
              choose(index);
              renderAll();
              // The list is the way to a module's form: the form's heading takes focus, its first
              // field one Tab away.
              $('module-title').focus();
            },
          }),
          button('上移', 'up', move(-1, 'up')),
          button('下移', 'down', move(1, 'down')),
          button(
            '复制',
            'copy',
            act(function () {
              var copy = clone(record);
              if (isRecord(copy)) copy.id = Date.now();
              state.configs.splice(index + 1, 0, copy);
              choose(index + 1);
              return key(index + 1, 'name');
            }),
          ),
          button(
            '删除',
            'delete',
            act(function () {
              state.configs.splice(index, 1);
              choose(Math.max(0, Math.min(state.selected, state.configs.length - 1)));
              tell('已删除' + named + '（可撤销：Ctrl+Z）');
              if (!state.configs.length) return 'add-module';
              return key(Math.min(index, state.configs.length - 1), 'name');
            }),
          ),
        ]),
      );
    });
  }

  /**
   * The defaults a record draws over: the module's, and where its styles differ (`styleDefaults`:
   * the style field's key and each style value's defaults) the chosen style's over them.
   */
  function defaultsOf(descriptor, record) {
    var base = descriptor.defaults || {};
    var styles = descriptor.styleDefaults;
    if (!isRecord(styles) || !isRecord(styles.values)) return base;
    var chosen = styles.key in record ? record[styles.key] : base[styles.key];
    var own = Object.prototype.hasOwnProperty.call(styles.values, String(chosen))
      ? styles.values[String(chosen)]
      : styles.otherwise;
    return Object.assign({}, base, isRecord(own) ? own : {});
  }

  function renderForms() {
    var pageForm = $('page-form');
    pageForm.textContent = '';
    foldScope = 'page';
    pageForm.appendChild(recordForm(model.pageFields, state.pageInfo, {}, ''));
    foldScope = 'module' + state.selected;
    var moduleForm = $('module-form');
    moduleForm.textContent = '';
    var record = state.configs[state.selected];
    var descriptor = isRecord(record) ? modulesByName[record.name] : undefined;
    $('module-title').textContent =
      record === undefined
        ? '还没有模块：从上面添加'
        : '第 ' + (state.selected + 1) + ' 个模块：' + describe(record);
    if (descriptor)
      moduleForm.appendChild(recordForm(descriptor.config, record, defaultsOf(descriptor, record), ''));
    else if (record !== undefined)
      moduleForm.appendChild(
        el('p', { class: 'note', text: '这个模块不在注册表中，页面会跳过它；请在 JSON 中改正它的 name。' }),
      );
    placeFindings();
  }

  function renderAll() {
    renderModules();
    renderForms();
  }

  // ---- findings -----------------------------------------------------------------------------

  /** Each finding beside its field: the nearest drawn field on its path, else the form's top. */
  function placeFindings() {
    findingsList.textContent = '';
    // Each check replaces the notes of the one before, whether or not the forms were drawn anew.
    document.querySelectorAll('#page-form .finding, #module-form .finding').forEach(function (note) {
      note.remove();
    });
    findings.forEach(function (finding) {
      findingsList.appendChild(el('li', { class: finding.severity, text: finding.text }));
      var form =
        finding.position === null
          ? finding.module === 'pageInfo'
            ? $('page-form')
            : null
          : finding.position === state.selected
            ? $('module-form')
            : null;
      if (!form) return;
      var path = finding.path;
      var row = null;
      while (path && !row) {
        row = form.querySelector('[data-path="' + CSS.escape(path) + '"]');
        var shorter = path.replace(/(\.[^.[\]]+|\[\d+\])$/, '');
        if (shorter === path) break;
        path = shorter;
      }
      var note = el('p', { class: 'finding ' + finding.severity, text: finding.text });
      if (row) row.querySelector('.field-findings').appendChild(note);
      else form.insertBefore(note, form.firstChild);
      // A finding inside a folded block unfolds it.
      for (var part = note.parentElement; part && part !== form; part = part.parentElement) {
        if (part.tagName === 'DETAILS') part.open = true;
      }
    });
    showFindingsInJson();
  }

  /** The findings under the JSON view too, each with the line its field stands on. */
  function showFindingsInJson() {
    var views = [
      {
        input: pageInput,
        status: $('page-config-status'),
        mine: function (f) {
          return f.position === null;
        },
        prefix: function () {
          return '';
        },
      },
      {
        input: listInput,
        status: $('module-list-status'),
        mine: function (f) {
          return f.position !== null;
        },
        prefix: function (f) {
          return '[' + f.position + ']';
        },
      },
    ];
    views.forEach(function (view) {
      var places = {};
      if (jsonError(view.input.value, places)) return;
      view.status.textContent = findings
        .filter(view.mine)
        .map(function (finding) {
          var path =
            view.prefix(finding) + (finding.path ? (view.prefix(finding) ? '.' : '') + finding.path : '');
          while (path && !(path in places)) {
            var shorter = path.replace(/(\.[^.[\]]+|\[\d+\])$/, '');
            if (shorter === path) break;
            path = shorter;
          }
          var line =
            path in places ? '第 ' + lineAndColumn(view.input.value, places[path]).line + ' 行：' : '';
          return line + finding.text;
        })
        .join('\n');
    });
  }

  function post(path, body) {
    return fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then(function (answer) {
      return answer.json();
    });
  }

  // ---- preview ------------------------------------------------------------------------------

  /** Opens an address in the frame; resolves with whether a page came up and drew its column. */
  function open(address) {
    return new Promise(function (resolve) {
      frame.addEventListener(
        'load',
        function () {
          var drawn = false;
          try {
            drawn = Boolean(frame.contentDocument && frame.contentDocument.querySelector('main'));
          } catch {
            drawn = false;
          }
          resolve(drawn);
        },
        { once: true },
      );
      frame.src = address;
    });
  }

  function register(document) {
    return post(settings.preview, document).then(
      function (answer) {
        return answer.path ? { address: answer.path, trusted: true } : { refused: answer.error };
      },
      function () {
        return { refused: '登记配置的请求失败' };
      },
    );
  }

  var SERVICE_WAY = '按配置服务的方式：页面由登记的编号取得配置，点击调用宿主模拟器';
  var ADDRESS_WAY = '按地址携带的页面：页面不信任地址中的配置，点击不调用宿主（被拒绝）';

  /**
   * Where the preview opens the page. The author's choice decides: the service's way (a registered id,
   * as the configuration service would serve it; taps reach the host) or the address-borne page (taps
   * refused). When the chosen way cannot be had, the other is used and the note says so.
   */
  function route(document, address) {
    var fits = address.length <= ADDRESS_LIMIT;
    var tooLong = '配置过长，地址放不下（' + address.length + ' 字符，上限 ' + ADDRESS_LIMIT + '）';
    if ($('preview-way').value === 'address') {
      if (fits) return Promise.resolve({ address: address, trusted: false, note: ADDRESS_WAY });
      return register(document).then(function (way) {
        if (way.refused) return { refused: '配置过长，地址放不下，登记也不成：' + way.refused };
        way.note = tooLong + '，改' + SERVICE_WAY;
        return way;
      });
    }
    return register(document).then(function (way) {
      if (!way.refused) {
        way.note = SERVICE_WAY;
        return way;
      }
      if (!fits) return { refused: '配置过长，地址放不下，登记也不成：' + way.refused };
      return {
        address: address,
        trusted: false,
        note: '无法登记（' + way.refused + '），改' + ADDRESS_WAY,
      };
    });
  }

  var kilo = function (bytes) {
    return bytes < 1024 * 1024 ? (bytes / 1024).toFixed(1) + ' KB' : (bytes / 1024 / 1024).toFixed(2) + ' MB';
  };

  /**
   * The configuration's sizes against what each way of serving it takes: the service's answer (its
   * fields address-encoded, which makes one Chinese character nine bytes), the address, the server mode.
   */
  function showSizes(document, address) {
    var limits = settings.limits || {};
    var bytes = function (text) {
      return new TextEncoder().encode(text).length;
    };
    var answer = bytes(
      JSON.stringify({
        success: true,
        code: 0,
        data: {
          pageConfig: encodeURIComponent(JSON.stringify(document.pageInfo)),
          urlInfo: encodeURIComponent(JSON.stringify(document.configs)),
        },
      }),
    );
    var plain = bytes(JSON.stringify(document));
    var over = [];
    var against = function (size, limit, name, unit) {
      if (!limit) return '';
      if (size > limit) over.push(name);
      return name + '上限 ' + (unit ? limit + ' 字符' : kilo(limit)) + (size > limit ? '（超出）' : '');
    };
    var parts = [
      '配置 ' + kilo(plain) + '（JSON），编码后的服务应答 ' + kilo(answer),
      against(answer, limits.service, '配置服务（服务桩）', false),
      against(answer, limits.server, '服务端模式', false),
      '地址 ' + address.length + ' 字符',
      against(address.length, ADDRESS_LIMIT, '地址方式', true),
    ].filter(Boolean);
    var line = $('sizes');
    line.textContent =
      (over.length ? '配置超出' + over.join('、') + '可接受的大小。' : '') +
      parts.join('；') +
      '。地址编码使中文约为原来的三倍。';
    line.className = over.length ? 'note over' : 'note';
  }

  function draw() {
    clearTimeout(redrawTimer);
    var turn = ++drawing;
    var document = { pageInfo: state.pageInfo, configs: state.configs };
    var address =
      '/indexBuildLocal?pageConfig=' +
      // pageConfig is decoded twice on the server (once by the framework, once by the resolution).
      encodeURIComponent(encodeURIComponent(JSON.stringify(document.pageInfo))) +
      '&infos=' +
      encodeURIComponent(JSON.stringify(document.configs));
    showSizes(document, address);
    say('正在绘制并检查配置…', true);
    var drawn = route(document, address).then(function (way) {
      if (way.refused) return { drawn: false, reason: way.refused };
      return open(way.address).then(function (ok) {
        if (turn === drawing) {
          var note = $('preview-note');
          note.textContent = '预览' + way.note;
          note.className = way.trusted ? 'note trusted' : 'note untrusted';
        }
        return ok ? { drawn: true } : { drawn: false, reason: '预览页面没有打开' };
      });
    });
    var checked = post(settings.check, document).then(
      function (answer) {
        return Array.isArray(answer.findings) ? answer.findings : null;
      },
      function () {
        return null;
      },
    );
    return Promise.all([drawn, checked]).then(function (results) {
      if (turn !== drawing) return;
      var outcome = results[0];
      var found = results[1];
      findings = found || [];
      keepFocus(renderModules);
      placeFindings();
      var lost = {};
      var errors = 0;
      findings.forEach(function (finding) {
        if (finding.outcome === 'loses the module' && finding.position !== null)
          lost[finding.position] = true;
        if (finding.severity === 'error') errors += 1;
      });
      var skipped = Object.keys(lost).length;
      var checkText =
        found === null
          ? '（配置检查不可用）'
          : found.length
            ? '；配置检查：' + errors + ' 个错误，' + (found.length - errors) + ' 个提示'
            : '；配置检查无问题';
      if (!outcome.drawn) {
        say('未能绘制：' + outcome.reason + checkText);
        return;
      }
      say(
        '已绘制 ' +
          (state.configs.length - skipped) +
          ' 个模块' +
          (skipped ? '，跳过 ' + skipped + ' 个' : '') +
          checkText,
        true,
      );
    });
  }

  // ---- JSON view ----------------------------------------------------------------------------

  /** The configuration the JSON view holds, or undefined with the reason shown beside the view. */
  function readViews(quiet) {
    var page = readJson(pageInput.value, '页面配置', false);
    var list = readJson(listInput.value, '模块列表', true);
    $('page-config-status').textContent = page.error || '';
    $('module-list-status').textContent = list.error || '';
    var error = page.error || list.error;
    viewsUnread(Boolean(error));
    if (error) {
      if (!quiet) say(error);
      return { error: error };
    }
    return { document: { pageInfo: page.value, configs: list.value } };
  }

  /** The JSON view's configuration taken as the editor's; false when the view cannot be read. */
  function adoptViews() {
    var read = readViews();
    if (read.error) {
      store();
      return false;
    }
    state.pageInfo = read.document.pageInfo;
    state.configs = read.document.configs;
    state.selected = Math.min(state.selected, Math.max(0, state.configs.length - 1));
    remember();
    return true;
  }

  var typingTimer;
  function typed() {
    clearTimeout(typingTimer);
    typingTimer = setTimeout(function () {
      typingTimer = undefined;
      if (!adoptViews()) return;
      renderAll();
      scheduleDraw();
    }, 250);
  }

  /** A JSON edit still waiting for the pause after typing is read now (before undo, export, a draw). */
  function flushTyping() {
    if (typingTimer === undefined) return;
    clearTimeout(typingTimer);
    typingTimer = undefined;
    if (adoptViews()) keepFocus(renderAll);
  }

  // ---- import and export --------------------------------------------------------------------

  function importText(text, from) {
    var value;
    try {
      value = JSON.parse(text);
    } catch {
      var read = readJson(text, from, false);
      say(read.error || from + '不是有效的 JSON');
      return;
    }
    var document;
    try {
      document = readDocument(value);
    } catch {
      say(from + '中的 pageConfig 或 urlInfo 不是有效的 JSON');
      return;
    }
    load(document, '已导入' + from);
  }

  function download(name, value) {
    var blob = new Blob([JSON.stringify(value, null, 2) + '\n'], { type: 'application/json' });
    var link = el('a', { href: URL.createObjectURL(blob), download: name });
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(function () {
      URL.revokeObjectURL(link.href);
    }, 1000);
  }

  /** Exports what the JSON view holds; an edit there that cannot be read stops it, with the reason. */
  function exportAs(name, shape) {
    clearTimeout(typingTimer);
    typingTimer = undefined;
    var read = readViews(true);
    if (read.error) {
      say('未导出：JSON 视图中有无法读取的修改（' + read.error + '）。请改正或撤销（Ctrl+Z）后再导出。');
      return;
    }
    if (adoptViews()) keepFocus(renderAll);
    download(name, shape(state));
    say('已导出 ' + name + '：' + state.configs.length + ' 个模块', true);
  }

  // ---- start --------------------------------------------------------------------------------

  /** The editor's own controls around the shell: steps, the browser's copy, the preview's way. */
  function buildChrome() {
    var toolbar = document.querySelector('.editor .toolbar');
    toolbar.parentNode.insertBefore(
      el('div', { class: 'toolbar steps' }, [
        el('button', {
          type: 'button',
          id: 'undo',
          class: 'plain',
          text: '撤销',
          title: 'Ctrl+Z',
          'aria-keyshortcuts': 'Control+Z',
          onclick: undo,
        }),
        el('button', {
          type: 'button',
          id: 'redo',
          class: 'plain',
          text: '重做',
          title: 'Ctrl+Shift+Z',
          'aria-keyshortcuts': 'Control+Shift+Z Control+Y',
          onclick: redo,
        }),
        el('span', { id: 'step-note', role: 'status' }),
        el('span', { id: 'saved', role: 'status' }),
      ]),
      toolbar.nextSibling,
    );
    var restore = el('div', { id: 'restore', class: 'restore', role: 'region', 'aria-label': '上次的编辑' }, [
      el('p', { id: 'restore-text' }),
      el('button', { type: 'button', id: 'restore-take', text: '恢复上次的编辑', onclick: takeOffer }),
      el('button', { type: 'button', class: 'plain', text: '丢弃', onclick: dropOffer }),
    ]);
    restore.hidden = true;
    toolbar.parentNode.insertBefore(restore, toolbar);
    var adder = document.querySelector('.add-module');
    adder.id = 'add-row';
    $('add-module').setAttribute('data-key', 'add-module');
    var wait = el('p', {
      id: 'forms-wait',
      class: 'finding error',
      text: 'JSON 视图中有无法读取的修改：表单暂停使用，请在 JSON 中改正，或撤销（Ctrl+Z）这次修改。',
    });
    wait.hidden = true;
    adder.parentNode.insertBefore(wait, adder);
    $('module-title').setAttribute('tabindex', '-1');

    var device = document.querySelector('.device');
    device.id = 'device';
    var way = el('select', { id: 'preview-way' }, [
      el('option', { value: 'service', text: '按配置服务的方式（登记编号，点击调用宿主模拟器）' }),
      el('option', { value: 'address', text: '按地址携带的页面（不受信任，点击被拒绝）' }),
    ]);
    way.addEventListener('change', function () {
      draw();
    });
    device.insertBefore(
      el('div', { class: 'preview-way' }, [
        el('label', { for: 'preview-way', text: '预览方式' }),
        way,
        el('p', { id: 'preview-note', class: 'note', role: 'status' }),
        el('p', { id: 'sizes', class: 'note' }),
      ]),
      device.firstChild,
    );
    // Below the side-by-side width the preview is a panel the author opens and closes.
    var toggle = el('button', {
      type: 'button',
      id: 'preview-toggle',
      'aria-controls': 'device',
      'aria-expanded': 'false',
      text: '预览',
      onclick: function () {
        var shown = !document.body.classList.contains('show-preview');
        document.body.classList.toggle('show-preview', shown);
        toggle.setAttribute('aria-expanded', String(shown));
        toggle.textContent = shown ? '关闭预览' : '预览';
      },
    });
    document.body.appendChild(toggle);

    document.addEventListener(
      'keydown',
      function (event) {
        if (!(event.ctrlKey || event.metaKey) || event.altKey) return;
        var key = event.key.toLowerCase();
        var wantsUndo = key === 'z' && !event.shiftKey;
        var wantsRedo = (key === 'z' && event.shiftKey) || (key === 'y' && !event.shiftKey);
        if (!wantsUndo && !wantsRedo) return;
        // The paste box is no part of the configuration: its own text undo stays.
        if (event.target === $('paste')) return;
        event.preventDefault();
        if (wantsUndo) undo();
        else redo();
      },
      true,
    );
    window.addEventListener('beforeunload', function (event) {
      // Only when the browser's copy failed: otherwise the work comes back after the reload.
      if (!storeFailed) return;
      event.preventDefault();
      event.returnValue = '';
    });
  }

  function start() {
    model.modules.forEach(function (descriptor) {
      modulesByName[descriptor.name] = descriptor;
    });
    buildChrome();
    var adder = $('add-module');
    model.modules
      .slice()
      .sort(function (a, b) {
        return a.desc.localeCompare(b.desc, 'zh-CN');
      })
      .forEach(function (descriptor) {
        adder.appendChild(
          el('option', {
            value: descriptor.name,
            text: descriptor.title + '（' + descriptor.name + '）· ' + descriptor.desc,
          }),
        );
      });
    $('add').addEventListener('click', function () {
      var descriptor = modulesByName[adder.value];
      state.configs.push({ id: Date.now(), name: descriptor.name, desc: descriptor.desc });
      state.selected = state.configs.length - 1;
      changed(true);
    });
    var starts = $('start-from');
    model.samples.forEach(function (sample, index) {
      starts.appendChild(
        el('option', { value: String(index), text: sample.title + '（' + sample.infoId.slice(0, 8) + '）' }),
      );
    });
    starts.addEventListener('change', function () {
      var sample = model.samples[Number(starts.value)];
      if (sample)
        load(clone({ pageInfo: sample.pageInfo, configs: sample.configs }), '已载入' + sample.title);
    });
    $('new-page').addEventListener('click', function () {
      load({ pageInfo: { title: '新页面' }, configs: [] }, '已新建空白页面');
    });
    $('import-file').addEventListener('change', function (event) {
      var file = event.target.files[0];
      if (file)
        file.text().then(function (text) {
          importText(text.replace(/^\uFEFF/, ''), '文件 ' + file.name);
        });
    });
    $('paste-import').addEventListener('click', function () {
      importText($('paste').value, '粘贴的配置');
    });
    $('export-service').addEventListener('click', function () {
      exportAs('page-config.json', function (work) {
        return { pageConfig: work.pageInfo, urlInfo: work.configs };
      });
    });
    $('export-split').addEventListener('click', function () {
      exportAs('page-config-split.json', function (work) {
        return { pageInfo: work.pageInfo, configs: work.configs };
      });
    });
    pageInput.addEventListener('input', typed);
    listInput.addEventListener('input', typed);
    $('draw').addEventListener('click', function () {
      clearTimeout(typingTimer);
      typingTimer = undefined;
      if (!adoptViews()) return;
      renderAll();
      draw();
    });

    // The work kept in the browser is read before anything is written over it.
    var saved = savedWork();
    var first = readViews();
    if (first.document) {
      state.pageInfo = first.document.pageInfo;
      state.configs = first.document.configs;
    }
    present = { content: contentText(), selected: 0 };
    showHistory();
    renderAll();
    draw();
    offer(saved);
  }

  fetch(settings.model)
    .then(function (answer) {
      return answer.json();
    })
    .then(function (loaded) {
      model = loaded;
      start();
    })
    .catch(function (error) {
      say('试验场无法载入模块描述：' + error.message);
    });
})();
