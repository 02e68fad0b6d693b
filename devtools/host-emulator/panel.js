// @ts-check
/*
 * The host emulator's control panel (button "宿主", bottom right): fires the host's events, sets the
 * stub's step count and then tells the page, shows the stub's count, switches the heads to a badge
 * product, shows what the host data matcher picks for a sample phone, and logs the bridge calls with
 * ids and tokens masked. It runs right after host.js, in the same script (script.mjs), and drives the
 * host only through window.__hostEmulator; its settings are the config's `panel`, `panelOpen` and
 * `stubUrl`.
 *
 * ES5 only, like host.js.
 */
/* eslint @typescript-eslint/no-unused-vars: ["warn", { "caughtErrors": "none" }] -- ES5 catch needs a name */
(function () {
  'use strict';

  /** @typedef {import('./emulator').EmulatorActivity} EmulatorActivity */
  /** @typedef {import('./emulator').HostDataMatcher} HostDataMatcher */
  /** @typedef {import('./emulator').HostEmulator} HostEmulator */

  var page = /** @type {import('./emulator').EmulatorWindow} */ (/** @type {unknown} */ (window));
  var host = /** @type {HostEmulator} */ (page.__hostEmulator);
  if (!host) return;
  var config = host.config;

  // Most users' products show no device-id badge; the switch shows a page as a badge product sees it.
  // The page reads the heads once, at load, so the switch reloads it, and the heads are built again
  // (below) before any page script runs, the configured heads laid over them as the host does.
  var BADGE_PRODUCT = '150296';
  var BADGE_KEY = '__hostEmulatorBadgeProduct';

  // Field names whose values identify the user or device; the panel never shows them.
  var SECRET_FIELD = /token|deviceid|phoneid|imei|signature|qaid|unimportant|unionid|androidid|oaid|userid/i;

  /**
   * @param {unknown} value
   * @param {number} depth
   * @returns {unknown}
   */
  function redact(value, depth) {
    if (depth > 4 || value === null || typeof value !== 'object') return value;
    var record = /** @type {Record<string, unknown>} */ (value);
    var copy = /** @type {Record<string, unknown>} */ (value instanceof Array ? [] : {});
    var keys = Object.keys(record);
    for (var i = 0; i < keys.length; i++) {
      var inner = record[keys[i]];
      copy[keys[i]] = SECRET_FIELD.test(keys[i]) && inner !== '' ? '***' : redact(inner, depth + 1);
    }
    return copy;
  }

  /** @param {unknown} value */
  function shortJson(value) {
    /** @type {string | undefined} */
    var text;
    try {
      text = JSON.stringify(redact(value, 0));
    } catch (error) {
      text = String(value);
    }
    if (text === undefined) text = '';
    return text.length > 140 ? text.slice(0, 140) + '…' : text;
  }

  function drawPanelWhenReady() {
    if (document.body) drawPanel();
    else document.addEventListener('DOMContentLoaded', drawPanel);
  }

  /**
   * @template {keyof HTMLElementTagNameMap} K
   * @param {K} tag
   * @param {string} style
   * @param {string} [text]
   * @returns {HTMLElementTagNameMap[K]}
   */
  function el(tag, style, text) {
    var node = document.createElement(tag);
    if (style) node.setAttribute('style', style);
    if (text !== undefined) node.textContent = text;
    return node;
  }

  var BUTTON_STYLE =
    'display:inline-block;margin:0 4px 4px 0;padding:4px 6px;border:1px solid #5b6b80;border-radius:4px;' +
    'background:#2b3442;color:#fff;font:12px/16px sans-serif;cursor:pointer;';

  function drawPanel() {
    if (document.getElementById('__host-emulator')) return;
    // Layout pixels throughout: the page scales its root font size, the panel must not follow it.
    var root = el(
      'div',
      'position:fixed;right:6px;bottom:6px;z-index:2147483600;font:12px/16px sans-serif;color:#fff;' +
        'text-align:left;box-sizing:border-box;'
    );
    root.id = '__host-emulator';

    var toggle = el(
      'button',
      'display:block;margin-left:auto;width:40px;height:22px;padding:0;border:0;border-radius:11px;' +
        'background:rgba(20,24,31,0.55);color:#fff;font:11px/22px sans-serif;cursor:pointer;',
      '宿主'
    );
    toggle.setAttribute('type', 'button');
    toggle.setAttribute('data-role', 'toggle');
    toggle.setAttribute('aria-expanded', 'false');

    var body = el(
      'div',
      'display:none;width:250px;max-height:60vh;overflow:auto;margin-bottom:4px;padding:8px;' +
        'border-radius:8px;background:rgba(20,24,31,0.94);box-shadow:0 2px 10px rgba(0,0,0,0.35);' +
        'box-sizing:border-box;'
    );
    body.setAttribute('data-role', 'body');
    body.appendChild(el('div', 'margin-bottom:6px;font-weight:bold;', '宿主模拟 · ' + config.channel));

    var events = el('div', 'margin-bottom:4px;');
    // Every page-global function the host calls without arguments, as its gesture or moment names it.
    HOST_EVENTS.forEach(function (event) {
      addButton(events, event[1], 'fire-' + event[0], function () {
        host.fire(event[0]);
      });
    });
    addButton(events, '步数变化 AppStepTag', 'fire-AppStepTag', function () {
      host.fire('onNotifyWebMessage', 'AppStepTag', '');
    });
    body.appendChild(events);

    var stepRow = el('div', 'margin-bottom:6px;');
    var stepInput = el(
      'input',
      'width:90px;margin-right:4px;padding:3px 4px;border:1px solid #5b6b80;border-radius:4px;' +
        'background:#fff;color:#222;font:12px/16px sans-serif;box-sizing:border-box;'
    );
    stepInput.setAttribute('type', 'number');
    stepInput.setAttribute('min', '0');
    stepInput.setAttribute('step', '1');
    stepInput.setAttribute('placeholder', '步数');
    stepInput.setAttribute('data-role', 'step-input');
    stepRow.appendChild(stepInput);
    var stepStatus = el('div', 'color:#b9c4d0;min-height:16px;');
    stepStatus.setAttribute('data-role', 'step-status');
    var stubStep = el('div', 'color:#b9c4d0;');
    stubStep.setAttribute('data-role', 'stub-step');
    addButton(stepRow, '设步数并通知', 'set-step', function () {
      setStep(stepInput.value, stepStatus, stubStep, function () {
        host.fire('onNotifyWebMessage', 'AppStepTag', '');
      });
    });
    addButton(stepRow, '设步数并恢复页面', 'set-step-resume', function () {
      setStep(stepInput.value, stepStatus, stubStep, function () {
        host.fire('onResume');
      });
    });
    stepRow.appendChild(stepStatus);
    stepRow.appendChild(stubStep);
    stepRow.appendChild(el('div', 'margin-top:4px;color:#b9c4d0;white-space:pre-line;', REFRESH_NOTE));
    body.appendChild(stepRow);
    readStubStep(stubStep);

    body.appendChild(badgeRow());

    body.appendChild(romRow());

    var logHead = el('div', 'display:flex;justify-content:space-between;color:#b9c4d0;');
    logHead.appendChild(el('span', '', '调用记录'));
    var clearLink = el('button', BUTTON_STYLE + 'margin:0;padding:0 4px;', '清空');
    clearLink.setAttribute('type', 'button');
    logHead.appendChild(clearLink);
    body.appendChild(logHead);
    var log = el('div', 'margin-top:4px;font:11px/15px monospace;word-break:break-all;');
    log.setAttribute('data-role', 'log');
    body.appendChild(log);

    root.appendChild(body);
    root.appendChild(toggle);
    document.body.appendChild(root);

    /** @param {boolean} open */
    function setOpen(open) {
      body.style.display = open ? 'block' : 'none';
      toggle.setAttribute('aria-expanded', open ? 'true' : 'false');
      toggle.style.background = open ? 'rgba(20,24,31,0.94)' : 'rgba(20,24,31,0.55)';
    }
    toggle.onclick = function () {
      setOpen(body.style.display === 'none');
    };
    clearLink.onclick = function () {
      host.clear();
      while (log.firstChild) log.removeChild(log.firstChild);
    };
    host.openPanel = function () {
      setOpen(true);
    };
    host.closePanel = function () {
      setOpen(false);
    };
    setOpen(config.panelOpen);

    for (var i = 0; i < host.calls.length; i++) addLine(log, { direction: 'call', call: host.calls[i] });
    host.onActivity(function (entry) {
      addLine(log, entry);
    });
  }

  // Sample phones for the host data matcher: the ROM id and permission set the packaged rules give them.
  /** @type {Array<[string, Record<string, string | number>]>} */
  var SAMPLE_PHONES = [
    ['vivo X20 · SDK 26', { MANUFACTURER: 'vivo', 'ro.product.model': 'vivo X20', SDK_INT: 26, rom: 'VIVO' }],
    [
      'MIUI V9 · SDK 25',
      { MANUFACTURER: 'Xiaomi', SDK_INT: 25, rom: 'MIUI', 'ro.miui.ui.version.name': 'V9' },
    ],
    [
      'MIUI V11 · SDK 29',
      { MANUFACTURER: 'Xiaomi', SDK_INT: 29, rom: 'MIUI', 'ro.miui.ui.version.name': 'V11' },
    ],
    [
      'OPPO A83t · SDK 25',
      {
        MANUFACTURER: 'OPPO',
        'ro.product.model': 'OPPO A83t',
        SDK_INT: 25,
        rom: 'OPPO',
        'ro.build.version.opporom': 'V3.0.0',
      },
    ],
    ['HUAWEI EMUI 9', { MANUFACTURER: 'HUAWEI', SDK_INT: 28, 'ro.build.version.emui': 'EmotionUI_9.1.0' }],
    ['未知手机 · SDK 30', { MANUFACTURER: 'Fairphone', 'ro.product.model': 'FP4', SDK_INT: 30 }],
  ];

  /** @returns {Promise<HostDataMatcher>} */
  function loadMatcher() {
    if (page.__hostDataMatcher) return Promise.resolve(page.__hostDataMatcher);
    return new Promise(function (resolve, reject) {
      var script = document.createElement('script');
      script.src = '/__devtools/hostDataMatcher.js';
      script.onload = function () {
        resolve(/** @type {HostDataMatcher} */ (page.__hostDataMatcher));
      };
      script.onerror = function () {
        reject(new Error('matcher not served'));
      };
      document.head.appendChild(script);
    });
  }

  function romRow() {
    var row = el('div', 'margin-bottom:6px;');
    var select = el('select', 'width:100%;margin-bottom:4px;font:12px/16px sans-serif;');
    select.setAttribute('data-role', 'rom-phone');
    select.appendChild(el('option', '', 'ROM 匹配：选一部手机'));
    for (var i = 0; i < SAMPLE_PHONES.length; i++) select.appendChild(el('option', '', SAMPLE_PHONES[i][0]));
    var result = el('div', 'color:#b9c4d0;min-height:16px;');
    result.setAttribute('data-role', 'rom-result');
    select.onchange = function () {
      var phone = SAMPLE_PHONES[select.selectedIndex - 1];
      if (!phone) return;
      result.textContent = '…';
      /** @param {string} name */
      var json = function (name) {
        return fetch('/' + name).then(function (answer) {
          if (!answer.ok) throw new Error(name + ' ' + answer.status);
          return answer.json();
        });
      };
      Promise.all([loadMatcher(), json('rom_match_config.json'), json('necessary_permission_config.json')])
        .then(function (loaded) {
          var romId = loaded[0].matchRomId(loaded[1], phone[1]);
          var match = loaded[0].matchPermissions(loaded[2], phone[1]);
          result.textContent =
            'ROM ' +
            romId +
            ' · 必要权限 ' +
            match.permissions.join(', ') +
            ' · 全部 ' +
            match.allpermissions.join(', ') +
            ' (匹配项 ' +
            match.match_id +
            ')';
        })
        .catch(function (error) {
          result.textContent = '无法匹配：' + error.message;
        });
    };
    row.appendChild(select);
    row.appendChild(result);
    return row;
  }

  /**
   * @param {HTMLElement} parent
   * @param {string} label
   * @param {string} role
   * @param {() => void} onClick
   */
  function addButton(parent, label, role, onClick) {
    var button = el('button', BUTTON_STYLE, label);
    button.setAttribute('type', 'button');
    button.setAttribute('data-role', role);
    button.onclick = onClick;
    parent.appendChild(button);
  }

  function clock() {
    return new Date().toTimeString().slice(0, 8);
  }

  /**
   * @param {HTMLElement} log
   * @param {EmulatorActivity} entry
   */
  function addLine(log, entry) {
    var text =
      entry.direction === 'call'
        ? clock() +
          ' → ' +
          entry.call.method +
          ' ' +
          shortJson(entry.call.args === null ? entry.call.raw : entry.call.args)
        : clock() +
          ' ⇠ ' +
          entry.name +
          '(' +
          shortJson(entry.args).replace(/^\[|\]$/g, '') +
          ')' +
          (entry.found ? '' : ' 未定义');
    var line = el('div', 'padding:1px 0;border-top:1px solid rgba(255,255,255,0.08);', text);
    log.insertBefore(line, log.firstChild);
    while (log.childNodes.length > 60) log.removeChild(/** @type {ChildNode} */ (log.lastChild));
  }

  /** Page-global function and the button's label: the host's moment or gesture that calls it. */
  var HOST_EVENTS = [
    ['onResume', 'onResume'],
    ['onRefresh', 'onRefresh'],
    ['onPause', '页面隐藏 onPause'],
    ['onBackPressed', '返回键 onBackPressed'],
    ['refresh', '下拉刷新 refresh'],
    ['onAppForeGround', '回到前台 onAppForeGround'],
    ['sdkAdListener', '广告通知 sdkAdListener'],
  ];

  // What the page does again on which host event (every view shows the page's records and last answer).
  var REFRESH_NOTE =
    '步数变化：步数头与数据面板重新查询，周视图随之更新\n' +
    'onResume：日期与全部记录重新读取（喝水、打卡、护肤、目标、书单、周步数），步数视图也查询\n' +
    'onRefresh：日期与全部记录重新读取，环形步数头查询';

  function badgeWanted() {
    try {
      return window.sessionStorage.getItem(BADGE_KEY) === '1';
    } catch (error) {
      return false;
    }
  }

  /**
   * The configured device as the badge product.
   * @param {Record<string, unknown>} device
   */
  function badgeDevice(device) {
    /** @type {Record<string, unknown>} */
    var copy = {};
    var keys = Object.keys(device);
    for (var i = 0; i < keys.length; i++) copy[keys[i]] = device[keys[i]];
    copy.prdId = BADGE_PRODUCT;
    return copy;
  }

  function badgeRow() {
    var row = el('label', 'display:block;margin-bottom:6px;cursor:pointer;');
    var box = el('input', 'margin:0 4px 0 0;vertical-align:middle;');
    box.setAttribute('type', 'checkbox');
    box.setAttribute('data-role', 'badge-product');
    box.checked = badgeWanted();
    // The page reads the heads once, at load: the switch reloads it.
    box.onchange = function () {
      try {
        window.sessionStorage.setItem(BADGE_KEY, box.checked ? '1' : '0');
      } catch (error) {
        return;
      }
      window.location.reload();
    };
    row.appendChild(box);
    row.appendChild(document.createTextNode('角标产品 ' + BADGE_PRODUCT + '（重新载入页面）'));
    return row;
  }

  function stepControl() {
    return config.stubUrl.replace(/\/+$/, '') + '/__control/step';
  }

  /**
   * Shows the stub's count, which outlives page loads.
   * @param {HTMLElement} display
   */
  function readStubStep(display) {
    var request = new XMLHttpRequest();
    request.open('GET', stepControl());
    request.onload = function () {
      var answer = null;
      try {
        answer = JSON.parse(request.responseText);
      } catch (error) {
        answer = null;
      }
      display.textContent =
        answer && answer.data && typeof answer.data.userStep === 'number'
          ? '桩服务当前步数 ' + answer.data.userStep
          : '桩服务步数未知';
    };
    request.onerror = function () {
      display.textContent = '桩服务步数未知：桩服务不可达';
    };
    request.send();
  }

  /**
   * @param {string} value
   * @param {HTMLElement} status
   * @param {HTMLElement} display
   * @param {() => void} then
   */
  function setStep(value, status, display, then) {
    var userStep = Number(value);
    if (value === '' || !isFinite(userStep) || userStep < 0 || Math.floor(userStep) !== userStep) {
      status.textContent = '请输入非负整数';
      return;
    }
    var request = new XMLHttpRequest();
    request.open('POST', stepControl());
    request.setRequestHeader('Content-Type', 'application/json');
    request.onload = function () {
      if (request.status === 200) {
        status.textContent = '步数已设为 ' + userStep;
        readStubStep(display);
        then();
      } else {
        status.textContent = '设置失败: HTTP ' + request.status;
      }
    };
    request.onerror = function () {
      status.textContent = '设置失败: 桩服务不可达';
    };
    request.send(JSON.stringify({ userStep: userStep }));
  }

  if (config.panel && badgeWanted()) {
    host.setDevice(badgeDevice(config.device));
    host.setHeads({ phead: config.phead, adHead: config.adHead });
  }
  if (config.panel && window.top === window) drawPanelWhenReady();
})();
