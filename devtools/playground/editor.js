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
  }

  /** A change from the forms: the JSON view follows, the preview redraws a moment later. */
  function changed(structure) {
    writeJson();
    if (structure) renderAll();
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
    renderAll();
    draw();
    if (note) say(note, true);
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

  function hexOf(value) {
    if (typeof value !== 'string') return '#000000';
    var text = value.trim();
    var short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(text);
    if (short) return ('#' + short[1] + short[1] + short[2] + short[2] + short[3] + short[3]).toLowerCase();
    if (/^#[0-9a-f]{6}$/i.test(text)) return text.toLowerCase();
    var rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(text);
    if (rgb) {
      return (
        '#' +
        [rgb[1], rgb[2], rgb[3]]
          .map(function (part) {
            return ('0' + Math.min(255, Number(part)).toString(16)).slice(-2);
          })
          .join('')
      );
    }
    return '#000000';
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
        var text = el('input', { type: 'text', id: id, value: written, placeholder: placeholder });
        var picker = el('input', { type: 'color', value: hexOf(value), 'aria-label': label + '（取色）' });
        picker.addEventListener('input', function () {
          text.value = picker.value;
          set(picker.value);
        });
        text.addEventListener('input', function () {
          picker.value = hexOf(text.value);
          set(text.value === '' ? undefined : text.value);
        });
        return el('span', { class: 'colour' }, [picker, text]);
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
          if (options.structural) renderForms();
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
          renderForms();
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
  var folds = {};
  var foldScope = '';
  function folding(path, openByDefault, children, className) {
    var key = foldScope + '|' + path;
    var open = key in folds ? folds[key] : openByDefault;
    var node = el('details', { class: className, open: open }, children);
    node.addEventListener('toggle', function () {
      folds[key] = node.open;
    });
    return node;
  }

  var BLOCK_KIND = { Box: 'Box', text: 'text', button: 'button', icon: 'icon' };
  var nextId = 0;

  function fieldRow(path, label, key, editor) {
    var target = editor.matches('input,select') ? editor : editor.querySelector('input[id],select[id]');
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
            changed(false);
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
    var rows = items().map(function (item, index) {
      var name =
        titleField && item && item[titleField.key]
          ? isRecord(item[titleField.key])
            ? item[titleField.key].text
            : item[titleField.key]
          : '';
      var move = function (by) {
        return function () {
          var list = own();
          var to = index + by;
          if (to < 0 || to >= list.length) return;
          var moved = list.splice(index, 1)[0];
          list.splice(to, 0, moved);
          changed(true);
        };
      };
      return folding(
        path + '[' + index + ']',
        true,
        [
          el('summary', {}, [
            document.createTextNode('第 ' + (index + 1) + ' 项' + (name ? '：' + name : '')),
            el('button', { type: 'button', class: 'mini', text: '上移', onclick: move(-1) }),
            el('button', { type: 'button', class: 'mini', text: '下移', onclick: move(1) }),
            el('button', {
              type: 'button',
              class: 'mini',
              text: '删除',
              onclick: function () {
                own().splice(index, 1);
                changed(true);
              },
            }),
          ]),
          isRecord(item)
            ? recordForm(field.listConfig || [], item, {}, path + '[' + index + ']', own)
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
        onclick: function () {
          own().push({});
          changed(true);
        },
      }),
    );
    return folding(
      path,
      true,
      [el('summary', { text: '列表（' + items().length + ' 项）' })].concat(rows),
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
        editor = control(
          // The control comes with the model: made from the page's reader of the field.
          field.editKind || 'text',
          'f' + nextId++,
          field.desc,
          function () {
            return field.key in record ? record[field.key] : fallback;
          },
          function (value) {
            adopt();
            if (value === undefined) delete record[field.key];
            else record[field.key] = value;
            changed(false);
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
      var act = function (run) {
        return function (event) {
          event.stopPropagation();
          run();
          changed(true);
        };
      };
      var swap = function (to) {
        if (to < 0 || to >= state.configs.length) return;
        var moved = state.configs.splice(index, 1)[0];
        state.configs.splice(to, 0, moved);
        state.selected = to;
      };
      list.appendChild(
        el('li', { class: index === state.selected ? 'chosen' : '' }, [
          el('button', {
            type: 'button',
            class: 'module-name',
            'aria-pressed': String(index === state.selected),
            text: index + 1 + '. ' + describe(record) + (errors ? ' · ' + errors + ' 个错误' : ''),
            onclick: function () {
              state.selected = index;
              renderAll();
            },
          }),
          el('button', {
            type: 'button',
            class: 'mini',
            text: '上移',
            'aria-label': '上移第 ' + (index + 1) + ' 个模块',
            onclick: act(function () {
              swap(index - 1);
            }),
          }),
          el('button', {
            type: 'button',
            class: 'mini',
            text: '下移',
            'aria-label': '下移第 ' + (index + 1) + ' 个模块',
            onclick: act(function () {
              swap(index + 1);
            }),
          }),
          el('button', {
            type: 'button',
            class: 'mini',
            text: '复制',
            'aria-label': '复制第 ' + (index + 1) + ' 个模块',
            onclick: act(function () {
              var copy = clone(record);
              if (isRecord(copy)) copy.id = Date.now();
              state.configs.splice(index + 1, 0, copy);
              state.selected = index + 1;
            }),
          }),
          el('button', {
            type: 'button',
            class: 'mini',
            text: '删除',
            'aria-label': '删除第 ' + (index + 1) + ' 个模块',
            onclick: act(function () {
              state.configs.splice(index, 1);
              state.selected = Math.max(0, Math.min(state.selected, state.configs.length - 1));
            }),
          }),
        ]),
      );
    });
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
    if (descriptor) moduleForm.appendChild(recordForm(descriptor.config, record, descriptor.defaults, ''));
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

  function route(document) {
    var address =
      '/indexBuildLocal?pageConfig=' +
      // pageConfig is decoded twice on the server (once by the framework, once by the resolution).
      encodeURIComponent(encodeURIComponent(JSON.stringify(document.pageInfo))) +
      '&infos=' +
      encodeURIComponent(JSON.stringify(document.configs));
    if (address.length <= ADDRESS_LIMIT) return Promise.resolve({ address: address });
    return post(settings.preview, document).then(
      function (answer) {
        return answer.path ? { address: answer.path, registered: true } : { refused: answer.error };
      },
      function () {
        return { refused: '登记配置的请求失败' };
      },
    );
  }

  function draw() {
    clearTimeout(redrawTimer);
    var turn = ++drawing;
    var document = { pageInfo: state.pageInfo, configs: state.configs };
    say('正在绘制并检查配置…', true);
    var drawn = route(document).then(function (way) {
      if (way.refused) return { drawn: false, reason: '配置过长，地址放不下，登记也不成：' + way.refused };
      return open(way.address).then(function (ok) {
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
      renderModules();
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

  function readViews() {
    var page = readJson(pageInput.value, '页面配置', false);
    var list = readJson(listInput.value, '模块列表', true);
    $('page-config-status').textContent = page.error || '';
    $('module-list-status').textContent = list.error || '';
    var error = page.error || list.error;
    if (error) {
      say(error);
      return undefined;
    }
    return { pageInfo: page.value, configs: list.value };
  }

  var typingTimer;
  function typed() {
    clearTimeout(typingTimer);
    typingTimer = setTimeout(function () {
      var document = readViews();
      if (!document) return;
      state.pageInfo = document.pageInfo;
      state.configs = document.configs;
      state.selected = Math.min(state.selected, Math.max(0, state.configs.length - 1));
      renderAll();
      scheduleDraw();
    }, 250);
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

  // ---- start --------------------------------------------------------------------------------

  function start() {
    model.modules.forEach(function (descriptor) {
      modulesByName[descriptor.name] = descriptor;
    });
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
      download('page-config.json', { pageConfig: state.pageInfo, urlInfo: state.configs });
    });
    $('export-split').addEventListener('click', function () {
      download('page-config-split.json', { pageInfo: state.pageInfo, configs: state.configs });
    });
    pageInput.addEventListener('input', typed);
    listInput.addEventListener('input', typed);
    $('draw').addEventListener('click', function () {
      var document = readViews();
      if (!document) return;
      state.pageInfo = document.pageInfo;
      state.configs = document.configs;
      renderAll();
      draw();
    });

    var first = readViews();
    if (first) {
      state.pageInfo = first.pageInfo;
      state.configs = first.configs;
    }
    renderAll();
    draw();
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
