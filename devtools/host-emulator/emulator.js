/*
 * Dev-only stand-in for the native host app. Runs before the page's own scripts and installs the host
 * bridge names the pages talk to (`_dsbridge`, or `_dswk` with an intercepted prompt), answers the host
 * methods from one table, records every call, reports ad views through `adViewListener` and can call the
 * page's host handlers (onResume, …).
 *
 * Configuration: window.__HOST_EMULATOR_CONFIG__ (set by an earlier script), all fields optional:
 *   channel   'function' (default) | 'object' | 'prompt'
 *   device    the device behind both heads: { deviceId, prdId, channel, token, signatureD, signatureWebD,
 *             signatureI }. With signatureD or signatureWebD the heads carry no plain id (encrypted mode);
 *             this file has no AES, so the encrypted ids come ready-made from the Node side.
 *   phead     public head: a record (sent as its JSON text), a text (sent as it is), or null (empty answer);
 *             replaces the head built from `device`
 *   adHead    ad head, same forms
 *   answers   { method: answer text, or null for "the host never answers" }
 *   ads       ad-view reports: { status, height, width, failTimes, delayMs, positions: { <position>: {…} } }
 *   apps      package names that count as installed for "isAppInstall"
 *   drawAds   true draws a stand-in box where "showAdView" places a native ad view
 *   panel     true draws the control panel; panelOpen true starts it expanded
 *   stubUrl   the tool-service stub, for the panel's step field (default http://127.0.0.1:7100)
 *   faults    bad answers by host method, or '*' for every method: 'garbage' | 'null' | 'late' | 'never' |
 *             'wrongCipher' (also the page query ?hostFault=late or ?hostFault=getNetType:never,…)
 *   lateMs    how late a 'late' answer comes (default 3000; also ?hostLateMs=)
 *
 * ES5 only: this file also runs inside old Android web views.
 */
/* eslint @typescript-eslint/no-unused-vars: ["warn", { "caughtErrors": "none" }] -- ES5 catch needs a name */
(function () {
  'use strict';

  if (window.__hostEmulator) return;

  var config = readConfig(window.__HOST_EMULATOR_CONFIG__);
  var PROMPT_PREFIX = '_dsbridge=';
  // Most users' products show no device-id badge; the panel's switch shows a page as a badge product
  // sees it (read while the heads are built, so set before them).
  var BADGE_PRODUCT = '150296';
  var BADGE_KEY = '__hostEmulatorBadgeProduct';

  // One test device, the same in both heads; `device` in the config replaces any of its values.
  var DEVICE = {
    prdId: '155001',
    deviceId: 'twdev0000a1b2c3d4',
    signatureD: '',
    signatureWebD: '',
    signatureI: '',
    token: '',
    unionId: 'twunion0000a1b2c3d4',
    qaid: '7c1e5a90b3d24f68a1c0e9b7d5f3a2c18e6b4d0f2a9c7e5b3d1f0a8c6e4b2d90',
    channel: '1',
    versionName: '1.2.3',
    versionCode: '10203',
    sys: '12',
    brand: 'Redmi',
    vendor: 'Xiaomi',
    phone: 'Redmi Note 12',
    model: '23021RAAEG',
    packageName: 'com.ternwick.tools',
  };

  // What a loaded ad view reports unless the config says otherwise; status 9 = loaded, 2 = failed,
  // 6 = hidden, null = the host never reports.
  var AD_DEFAULTS = { status: 9, height: 150, width: undefined, failTimes: 0, delayMs: 50 };
  var AD_STATUS = { loadFail: 2, showSuccess: 4, hideSuccess: 6, loadSuccess: 9 };

  function deviceOf(given) {
    var device = {};
    eachKey(DEVICE, function (key, value) {
      device[key] = value;
    });
    eachKey(given, function (key, value) {
      if (typeof value === 'string' || typeof value === 'number') device[key] = String(value);
    });
    return device;
  }

  function isEncrypted(device) {
    return device.signatureD !== '' || device.signatureWebD !== '';
  }

  function samplePhead(device) {
    var head = {
      prdId: device.prdId,
      prdid: device.prdId,
      platform: 'android',
      adPlatform: 'android',
      version: '1.0.0',
      versionCode: device.versionCode,
      appVesion: device.versionName,
      appVersionCode: device.versionCode,
      cversion: device.versionCode,
      cversionname: device.versionName,
      sysVersion: device.sys,
      sys: device.sys,
      phoneType: device.brand,
      brand: device.brand,
      vendor: device.vendor,
      phone: device.phone,
      mobileName: device.phone,
      activityChannel: device.channel,
      currentChannel: device.channel,
      channel: device.channel,
      startFrom: 'devtools',
      token: device.token,
      access_token: device.token,
      wx_access_token: '',
      imei: '',
      qaid: device.qaid,
      ua: navigator.userAgent,
      networkType: 'wifi',
      romVersionName: 'MIUI 14',
      packageName: device.packageName,
      unimportantId: device.unionId,
      natureUser: true,
    };
    if (isEncrypted(device)) {
      head.signatureD = device.signatureD;
      head.signatureWebD = device.signatureWebD;
      head.signatureI = device.signatureI;
    } else {
      head.phoneid = device.deviceId;
    }
    return head;
  }

  function sampleAdHead(device) {
    var head = {
      platform: 'android',
      prdId: device.prdId,
      activityChannel: device.channel,
      currentChannel: device.channel,
      version: '1.0.0',
      versionCode: device.versionCode,
      appVersion: device.versionName,
      appVersionCode: device.versionCode,
      pversion: '1',
      qaid: device.qaid,
      startFrom: 'devtools',
      phone: device.phone,
      manufacturer: device.vendor,
      model: device.model,
      sysVersion: device.sys,
      pkgName: device.packageName,
      digitalUnionId: device.unionId,
      userId: '',
    };
    if (isEncrypted(device)) {
      head.signatureD = device.signatureD;
      head.signatureWebD = device.signatureWebD;
      head.signatureI = device.signatureI;
    } else {
      head.deviceId = device.deviceId;
    }
    return head;
  }

  var heads = {};
  setDevice(panelDevice(config.device));
  if (config.phead !== undefined) heads.phead = headText(config.phead, {});
  if (config.adHead !== undefined) heads.adHead = headText(config.adHead, {});

  // A small deterministic digest (FNV-1a, 32 bits) standing in for the host's real body signature.
  function digest(text) {
    var hash = 0x811c9dc5;
    for (var i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i);
      hash = (hash + ((hash << 1) + (hash << 4) + (hash << 7) + (hash << 8) + (hash << 24))) >>> 0;
    }
    return ('0000000' + hash.toString(16)).slice(-8);
  }

  function signedBody(args) {
    var text = args && typeof args.data === 'string' ? args.data : '';
    var body = parseArgs(text);
    if (body && typeof body === 'object' && !(body instanceof Array)) {
      body.sign = digest(text);
      return JSON.stringify(body);
    }
    return text + (text ? '&' : '') + 'sign=' + digest(text);
  }

  /*
   * Host methods. mode: 'sync' answers at once; 'callback' answers later into the call's `_dscbstub`;
   * 'one-way' answers nothing. answer: a text, or function (args) giving the text. effect: function
   * (args) run after the call is recorded (ad-view reports). A call that carries `_dscbstub` is always
   * answered through the callback (the return value is then ''), with the method's answer or '{}'.
   * Methods missing here are treated as one-way. Add a host method by adding a row.
   */
  var HOST_METHODS = {
    getPheadString: {
      mode: 'sync',
      answer: function () {
        return heads.phead;
      },
    },
    getAdheadString: {
      mode: 'sync',
      answer: function () {
        return heads.adHead;
      },
    },
    getWithdrawSuccessParams: { mode: 'sync', answer: '{}' },
    hideLoadingPage: { mode: 'sync', answer: '{"success":true}' },
    getNetType: { mode: 'callback', answer: '{"netType":"wifi"}' },
    login: { mode: 'callback', answer: '{"success":true}' },
    signRequestBody: {
      mode: 'callback',
      answer: function (args) {
        return JSON.stringify({ data: signedBody(args) });
      },
    },
    isAppInstall: {
      mode: 'callback',
      answer: function (args) {
        var name = args && typeof args.pkgname === 'string' ? args.pkgname : '';
        return JSON.stringify({ pkgname: name, installed: config.apps.indexOf(name) >= 0 });
      },
    },
    loadNativeAdData: {
      mode: 'callback',
      answer: function (args) {
        var record = args && typeof args === 'object' ? args : {};
        return JSON.stringify({
          adPlatform: record.adPlatform === undefined ? '' : record.adPlatform,
          adType: record.adType === undefined ? '' : record.adType,
          adId: record.adId === undefined ? '' : record.adId,
          title: '模拟原生广告',
          desc: '宿主模拟器提供的广告数据',
          imageUrl: '',
          btnText: '查看详情',
        });
      },
    },
    wechatLogin: { mode: 'callback', answer: '{"success":true,"nickname":"模拟用户"}' },
    alipayAuth: { mode: 'callback', answer: '{"success":true,"authCode":"emulator-auth-code"}' },
    executePromoteDownload: {
      mode: 'callback',
      answer: function (args) {
        var name = args && typeof args.packageName === 'string' ? args.packageName : '';
        return JSON.stringify({ status: 'started', packageName: name });
      },
    },
    loadAdView: { mode: 'one-way', effect: reportLoad },
    showAdView: {
      mode: 'one-way',
      effect: function (args) {
        drawAd(args);
        reportLater(args, AD_STATUS.showSuccess);
      },
    },
    hideAdView: {
      mode: 'one-way',
      effect: function (args) {
        removeAd(args);
        reportLater(args, AD_STATUS.hideSuccess);
      },
    },
    close: { mode: 'one-way' },
    enableReloadWhenLogin: { mode: 'one-way' },
    enableUploadAdSdkStatistic: { mode: 'one-way' },
    enableOnResumeOnPause: { mode: 'one-way' },
    enableOnBackpressed: { mode: 'one-way' },
    enablePullToRefresh: { mode: 'one-way' },
    onRefreshComplete: { mode: 'one-way' },
    showGeneralWinningDialog: { mode: 'one-way' },
    launchMini: { mode: 'one-way' },
    launchSceneSdkPage: { mode: 'one-way' },
    copyToClipboard: { mode: 'one-way' },
    setSceneSdkStartFrom: { mode: 'one-way' },
    showVideoAdTip: { mode: 'one-way' },
    appAction: { mode: 'one-way' },
    openPrivacyPage: { mode: 'one-way' },
    openPrivacySecurityPage: { mode: 'one-way' },
    openUserAgreement: { mode: 'one-way' },
    userFeedback: { mode: 'one-way' },
    deactivatingAccount: { mode: 'one-way' },
    openAboutUs: { mode: 'one-way' },
    requestStepCountPermission: { mode: 'one-way' },
  };

  var calls = [];
  var answers = {};
  var listeners = [];
  var adLoads = {};
  eachKey(config.answers, function (method, value) {
    answers[method] = value;
  });

  function readConfig(raw) {
    var source = raw && typeof raw === 'object' ? raw : {};
    var channel = source.channel === 'object' || source.channel === 'prompt' ? source.channel : 'function';
    return {
      channel: channel,
      device: source.device && typeof source.device === 'object' ? source.device : {},
      phead: source.phead,
      adHead: source.adHead,
      answers: source.answers && typeof source.answers === 'object' ? source.answers : {},
      ads: source.ads && typeof source.ads === 'object' ? source.ads : {},
      apps: source.apps instanceof Array ? source.apps : [],
      drawAds: source.drawAds === true,
      panel: source.panel === true,
      panelOpen: source.panelOpen === true,
      stubUrl:
        typeof source.stubUrl === 'string' && source.stubUrl ? source.stubUrl : 'http://127.0.0.1:7100',
      faults: source.faults && typeof source.faults === 'object' ? source.faults : {},
      lateMs: typeof source.lateMs === 'number' && source.lateMs >= 0 ? source.lateMs : 3000,
    };
  }

  function eachKey(record, visit) {
    if (!record || typeof record !== 'object') return;
    var keys = Object.keys(record);
    for (var i = 0; i < keys.length; i++) visit(keys[i], record[keys[i]]);
  }

  /** The answer text of a head: a record as JSON, a text as it is, null for an empty answer. */
  function headText(value, fallback) {
    if (value === undefined) return JSON.stringify(fallback);
    if (value === null) return '';
    if (typeof value === 'string') return value;
    return JSON.stringify(value);
  }

  function parseArgs(text) {
    if (text === '' || text === undefined || text === null) return {};
    try {
      return JSON.parse(String(text));
    } catch (error) {
      return null;
    }
  }

  // ---- bad answers ---------------------------------------------------------------------------------

  // A host that answers wrongly, per method or for every method ('*'). 'wrongCipher' answers heads whose
  // encrypted ids were made with another key (and no plain ids); elsewhere it answers normally.
  var FAULT_MODES = ['garbage', 'null', 'late', 'never', 'wrongCipher'];
  var GARBAGE = '<html>502 Bad Gateway</html>';
  // Valid Base64 of two AES blocks that no page key decrypts: "emulator-wrong-cipher-device-id!".
  var WRONG_CIPHER = 'ZW11bGF0b3Itd3JvbmctY2lwaGVyLWRldmljZS1pZCE=';
  var faults = {};
  var timing = { lateMs: config.lateMs };

  function setFault(method, mode) {
    var name = method === undefined || method === null || method === '' ? '*' : String(method);
    if (mode === undefined || mode === null || mode === '') delete faults[name];
    else if (FAULT_MODES.indexOf(mode) >= 0) faults[name] = mode;
  }

  function faultOf(method) {
    if (Object.prototype.hasOwnProperty.call(faults, method)) return faults[method];
    return faults['*'];
  }

  /** ?hostFault=late (every method) or ?hostFault=getNetType:never,getPheadString:garbage; ?hostLateMs=. */
  function readFaultQuery(search) {
    var query = typeof search === 'string' ? search.replace(/^\?/, '').split('&') : [];
    for (var i = 0; i < query.length; i++) {
      var pair = query[i].split('=');
      var value = pair.length > 1 ? pair[1].replace(/\+/g, ' ') : '';
      try {
        value = decodeURIComponent(value);
      } catch (error) {
        // a malformed escape is taken as written
      }
      if (pair[0] === 'hostLateMs' && value !== '' && isFinite(Number(value)) && Number(value) >= 0) {
        timing.lateMs = Number(value);
      }
      if (pair[0] !== 'hostFault') continue;
      var items = value.split(',');
      for (var j = 0; j < items.length; j++) {
        var item = items[j].split(':');
        if (item.length > 1) setFault(item[0], item[1]);
        else setFault('*', item[0]);
      }
    }
  }

  eachKey(config.faults, setFault);
  readFaultQuery(window.location && window.location.search);

  function wrongCipherHead(text) {
    var head = parseArgs(text);
    if (!head || typeof head !== 'object' || head instanceof Array) return text;
    head.signatureD = WRONG_CIPHER;
    head.signatureWebD = WRONG_CIPHER;
    delete head.phoneid;
    delete head.deviceId;
    return JSON.stringify(head);
  }

  /** The answer as the faulty host gives it: a text, null, or undefined for none. */
  function faultyAnswer(fault, method, answer) {
    if (fault === 'garbage') return GARBAGE;
    if (fault === 'null') return null;
    if (fault === 'never') return undefined;
    if (fault === 'wrongCipher' && (method === 'getPheadString' || method === 'getAdheadString')) {
      return wrongCipherHead(answer);
    }
    return answer;
  }

  // A slow host blocks the page's thread on a synchronous call, as a real bridge does.
  function busyWait(ms) {
    var until = Date.now() + ms;
    while (Date.now() < until) {
      // waiting for the host
    }
  }

  /** Reports an ad view's state, as the fault for "adViewListener" (or every method) bends it. */
  function reportAd(delayMs, report) {
    var fault = faultOf('adViewListener');
    if (fault === 'never') return;
    var argument = fault === 'garbage' ? GARBAGE : fault === 'null' ? null : report;
    later(fault === 'late' ? timing.lateMs : delayMs, function () {
      fire('adViewListener', argument);
    });
  }

  // ---- ad views ------------------------------------------------------------------------------------

  /** The report rule of one slot: the slot's own entry over the global one over the defaults. */
  function adRule(position) {
    var rule = {};
    var own = config.ads.positions && config.ads.positions[String(position)];
    var layers = [AD_DEFAULTS, config.ads, own];
    for (var i = 0; i < layers.length; i++) {
      eachKey(layers[i], function (key, value) {
        if (key !== 'positions' && value !== undefined) rule[key] = value;
      });
    }
    return rule;
  }

  function later(delayMs, action) {
    var delay = typeof delayMs === 'number' && delayMs >= 0 ? delayMs : AD_DEFAULTS.delayMs;
    setTimeout(action, delay);
  }

  /** Every load of a slot counts; the first `failTimes` fail, then the slot's status is reported. */
  function reportLoad(args) {
    if (!args || typeof args !== 'object' || args.position === undefined) return;
    var key = String(args.position);
    adLoads[key] = (adLoads[key] || 0) + 1;
    var rule = adRule(args.position);
    var failTimes = typeof rule.failTimes === 'number' ? rule.failTimes : 0;
    var status = adLoads[key] <= failTimes ? AD_STATUS.loadFail : rule.status;
    if (status === null) return;
    var report = { position: args.position, status: status };
    if (status === AD_STATUS.loadSuccess) {
      report.width = typeof rule.width === 'number' ? rule.width : args.width;
      if (typeof rule.height === 'number') report.height = rule.height;
    }
    reportAd(rule.delayMs, report);
  }

  function reportLater(args, status) {
    if (!args || typeof args !== 'object' || args.position === undefined) return;
    var rule = adRule(args.position);
    if (rule.status === null) return;
    reportAd(rule.delayMs, { position: args.position, status: status });
  }

  function adBoxId(position) {
    return '__host-ad-' + String(position).replace(/[^\w-]/g, '_');
  }

  function px(value) {
    return typeof value === 'number' && isFinite(value) ? value : 0;
  }

  /** A stand-in for the native view the host draws over the web view, at the place the page asked for. */
  function drawAd(args) {
    if (!config.drawAds || !args || args.position === undefined || !document.body) return;
    removeAd(args);
    var box = document.createElement('div');
    box.id = adBoxId(args.position);
    box.setAttribute(
      'style',
      'position:fixed;z-index:2147483000;pointer-events:none;box-sizing:border-box;display:flex;' +
        'align-items:center;justify-content:center;border:1px dashed #8a6d00;color:#6b5500;' +
        'font:12px/16px sans-serif;background:repeating-linear-gradient(45deg,rgba(255,214,0,0.35) 0,' +
        'rgba(255,214,0,0.35) 8px,rgba(255,236,150,0.35) 8px,rgba(255,236,150,0.35) 16px);' +
        'left:' +
        px(args.x) +
        'px;top:' +
        px(args.y) +
        'px;width:' +
        px(args.width) +
        'px;height:' +
        px(args.height) +
        'px;'
    );
    box.textContent = '原生广告 · ' + String(args.position);
    document.body.appendChild(box);
  }

  function removeAd(args) {
    if (!args || args.position === undefined) return;
    var box = document.getElementById(adBoxId(args.position));
    if (box && box.parentNode) box.parentNode.removeChild(box);
  }

  // ---- calls ---------------------------------------------------------------------------------------

  /** The answer for one call as text, or null when the host gives none. */
  function answerFor(method, args) {
    var given = Object.prototype.hasOwnProperty.call(answers, method) ? answers[method] : undefined;
    if (given === undefined) {
      var row = HOST_METHODS[method];
      given = row && row.answer !== undefined ? row.answer : undefined;
    }
    if (typeof given === 'function') given = given(args);
    if (given === null) return null;
    if (given === undefined) return undefined;
    return typeof given === 'string' ? given : JSON.stringify(given);
  }

  function notify(entry) {
    for (var i = 0; i < listeners.length; i++) {
      try {
        listeners[i](entry);
      } catch (error) {
        // a broken panel must not break the bridge
      }
    }
  }

  /** One page-to-host call, whatever the channel. */
  function handle(method, argText) {
    var name = String(method);
    var raw = argText === undefined || argText === null ? '' : String(argText);
    var args = parseArgs(raw);
    var call = { method: name, args: args, raw: raw, at: Date.now() };
    calls.push(call);
    notify({ direction: 'call', call: call });

    var row = HOST_METHODS[name];
    var mode = row ? row.mode : 'one-way';
    if (row && typeof row.effect === 'function') {
      try {
        row.effect(args);
      } catch (error) {
        // an emulated effect must not break the call itself
      }
    }
    var fault = faultOf(name);
    var stub = args && typeof args === 'object' && typeof args._dscbstub === 'string' ? args._dscbstub : '';
    if (stub) {
      var pending = answerFor(name, args);
      if (pending !== null) {
        var text = faultyAnswer(fault, name, pending === undefined ? '{}' : pending);
        if (fault !== 'never') {
          setTimeout(
            function () {
              if (typeof window[stub] === 'function') window[stub](text);
            },
            fault === 'late' ? timing.lateMs : 0
          );
        }
      }
      return '';
    }
    if (mode !== 'sync') return '';
    var now = answerFor(name, args);
    if (!fault) return now === null || now === undefined ? '' : now;
    if (fault === 'late') busyWait(timing.lateMs);
    return faultyAnswer(fault, name, now === null || now === undefined ? '' : now);
  }

  function install() {
    if (config.channel === 'prompt') {
      var nativePrompt = window.prompt;
      window._dswk = PROMPT_PREFIX;
      window.prompt = function (message, value) {
        var text = message === undefined || message === null ? '' : String(message);
        var prefix = window._dswk;
        if (typeof prefix === 'string' && prefix && text.indexOf(prefix) === 0) {
          return handle(text.slice(prefix.length), value);
        }
        return typeof nativePrompt === 'function' ? nativePrompt.apply(window, arguments) : null;
      };
    } else if (config.channel === 'object') {
      window._dsbridge = { call: handle };
    } else {
      window._dsbridge = handle;
    }
  }

  /** Calls a page handler the way the host does; a handler's failure surfaces as a page error. */
  function fire(name) {
    var handler = window[name];
    var rest = Array.prototype.slice.call(arguments, 1);
    notify({ direction: 'fire', name: String(name), args: rest, found: typeof handler === 'function' });
    if (typeof handler !== 'function') return false;
    try {
      handler.apply(window, rest);
    } catch (error) {
      setTimeout(function () {
        throw error;
      }, 0);
    }
    return true;
  }

  function setHeads(next) {
    if (!next || typeof next !== 'object') return;
    if (next.phead !== undefined) heads.phead = headText(next.phead, {});
    if (next.adHead !== undefined) heads.adHead = headText(next.adHead, {});
  }

  /** Both heads built afresh from a device (the defaults for what it leaves out). */
  function setDevice(given) {
    var device = deviceOf(given);
    heads.phead = JSON.stringify(samplePhead(device));
    heads.adHead = JSON.stringify(sampleAdHead(device));
  }

  install();

  var api = {
    calls: calls,
    answers: answers,
    methods: HOST_METHODS,
    channel: config.channel,
    clear: function () {
      calls.length = 0;
    },
    fire: fire,
    setHeads: setHeads,
    setDevice: setDevice,
    heads: function () {
      return { phead: heads.phead, adHead: heads.adHead };
    },
    /** Ad-view report rules; change `status`, `height`, … or `positions` while the page runs. */
    ads: config.ads,
    /** How often each slot was asked to load, by position. */
    adLoads: adLoads,
    /** Bad answers by method ('*': every method): setFault(method, mode), setFault(method, null) clears. */
    faults: faults,
    setFault: setFault,
    timing: timing,
    onActivity: function (listener) {
      if (typeof listener === 'function') listeners.push(listener);
    },
  };
  window.__hostEmulator = api;

  // ---- control panel -------------------------------------------------------------------------------

  // Field names whose values identify the user or device; the panel never shows them.
  var SECRET_FIELD = /token|deviceid|phoneid|imei|signature|qaid|unimportant|unionid|androidid|oaid|userid/i;

  function redact(value, depth) {
    if (depth > 4 || value === null || typeof value !== 'object') return value;
    var copy = value instanceof Array ? [] : {};
    eachKey(value, function (key, inner) {
      copy[key] = SECRET_FIELD.test(key) && inner !== '' ? '***' : redact(inner, depth + 1);
    });
    return copy;
  }

  function shortJson(value) {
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
    addButton(events, 'onResume', 'fire-onResume', function () {
      fire('onResume');
    });
    addButton(events, 'onRefresh', 'fire-onRefresh', function () {
      fire('onRefresh');
    });
    addButton(events, '步数变化 AppStepTag', 'fire-AppStepTag', function () {
      fire('onNotifyWebMessage', 'AppStepTag', '');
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
        fire('onNotifyWebMessage', 'AppStepTag', '');
      });
    });
    addButton(stepRow, '设步数并恢复页面', 'set-step-resume', function () {
      setStep(stepInput.value, stepStatus, stubStep, function () {
        fire('onResume');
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

    function setOpen(open) {
      body.style.display = open ? 'block' : 'none';
      toggle.setAttribute('aria-expanded', open ? 'true' : 'false');
      toggle.style.background = open ? 'rgba(20,24,31,0.94)' : 'rgba(20,24,31,0.55)';
    }
    toggle.onclick = function () {
      setOpen(body.style.display === 'none');
    };
    clearLink.onclick = function () {
      api.clear();
      while (log.firstChild) log.removeChild(log.firstChild);
    };
    api.openPanel = function () {
      setOpen(true);
    };
    api.closePanel = function () {
      setOpen(false);
    };
    setOpen(config.panelOpen);

    for (var i = 0; i < calls.length; i++) addLine(log, { direction: 'call', call: calls[i] });
    api.onActivity(function (entry) {
      addLine(log, entry);
    });
  }

  // Sample phones for the host data matcher: the ROM id and permission set the packaged rules give them.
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

  function loadMatcher() {
    if (window.__hostDataMatcher) return Promise.resolve(window.__hostDataMatcher);
    return new Promise(function (resolve, reject) {
      var script = document.createElement('script');
      script.src = '/__devtools/hostDataMatcher.js';
      script.onload = function () {
        resolve(window.__hostDataMatcher);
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
    while (log.childNodes.length > 60) log.removeChild(log.lastChild);
  }

  // Which views read the step count again on which host event (every step view shows the page's last answer).
  var REFRESH_NOTE =
    '步数变化：步数头与数据面板重新查询，周视图随之更新\n' +
    'onResume：周视图、目标页、打卡与喝水记录重新读取，环形步数头也查询\n' +
    'onRefresh：环形步数头';

  function badgeWanted() {
    try {
      return window.sessionStorage.getItem(BADGE_KEY) === '1';
    } catch (error) {
      return false;
    }
  }

  /** The configured device, with the badge product when the panel's switch is on. */
  function panelDevice(device) {
    if (!config.panel || !badgeWanted()) return device;
    var copy = {};
    eachKey(device, function (key, value) {
      copy[key] = value;
    });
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

  /** Shows the stub's count, which outlives page loads. */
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

  if (config.panel && window.top === window) drawPanelWhenReady();
})();
