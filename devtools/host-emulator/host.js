// @ts-check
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
 * ES5 only: this file also runs inside old Android web views. script.mjs serves it with its panel (panel.js,
 * which drives it only through window.__hostEmulator) as one script that runs once per window.
 */
/* eslint @typescript-eslint/no-unused-vars: ["warn", { "caughtErrors": "none" }] -- ES5 catch needs a name */
(function () {
  'use strict';

  /** @typedef {import('./emulator').AdRule} AdRule */
  /** @typedef {import('./emulator').EmulatorActivity} EmulatorActivity */
  /** @typedef {import('./emulator').EmulatorCall} EmulatorCall */
  /** @typedef {import('./emulator').EmulatorConfig} EmulatorConfig */
  /** @typedef {import('./emulator').EmulatorHeads} EmulatorHeads */
  /** @typedef {import('./emulator').HostEmulator} HostEmulator */
  /** @typedef {import('./emulator').HostMethod} HostMethod */

  var page = /** @type {import('./emulator').EmulatorWindow} */ (/** @type {unknown} */ (window));

  var config = readConfig(page.__HOST_EMULATOR_CONFIG__);
  var PROMPT_PREFIX = '_dsbridge=';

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

  /**
   * @param {unknown} given
   * @returns {Record<string, string>}
   */
  function deviceOf(given) {
    /** @type {Record<string, string>} */
    var device = {};
    eachKey(DEVICE, function (key, value) {
      device[key] = value;
    });
    eachKey(given, function (key, value) {
      if (typeof value === 'string' || typeof value === 'number') device[key] = String(value);
    });
    return device;
  }

  /** @param {Record<string, string>} device */
  function isEncrypted(device) {
    return device.signatureD !== '' || device.signatureWebD !== '';
  }

  /** @param {Record<string, string>} device */
  function samplePhead(device) {
    /** @type {Record<string, unknown>} */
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
    return withDeviceId(head, device, 'phoneid');
  }

  /**
   * The device's id in a head: its three signatures on an encrypted device, else the id in the clear
   * under the head's own field name.
   * @param {Record<string, unknown>} head
   * @param {Record<string, string>} device
   * @param {string} plainField
   */
  function withDeviceId(head, device, plainField) {
    if (isEncrypted(device)) {
      head.signatureD = device.signatureD;
      head.signatureWebD = device.signatureWebD;
      head.signatureI = device.signatureI;
    } else {
      head[plainField] = device.deviceId;
    }
    return head;
  }

  /** @param {Record<string, string>} device */
  function sampleAdHead(device) {
    /** @type {Record<string, unknown>} */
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
    return withDeviceId(head, device, 'deviceId');
  }

  var heads = { phead: '', adHead: '' };
  setDevice(config.device);
  if (config.phead !== undefined) heads.phead = headText(config.phead, {});
  if (config.adHead !== undefined) heads.adHead = headText(config.adHead, {});

  // A small deterministic digest (FNV-1a, 32 bits) standing in for the host's real body signature.
  /** @param {string} text */
  function digest(text) {
    var hash = 0x811c9dc5;
    for (var i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i);
      hash = (hash + ((hash << 1) + (hash << 4) + (hash << 7) + (hash << 8) + (hash << 24))) >>> 0;
    }
    return ('0000000' + hash.toString(16)).slice(-8);
  }

  /** @param {any} args */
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
  /** @type {Record<string, HostMethod>} */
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

  /** @type {EmulatorCall[]} */
  var calls = [];
  /** @type {Record<string, unknown>} */
  var answers = {};
  /** @type {Array<(entry: EmulatorActivity) => void>} */
  var listeners = [];
  /** @type {Record<string, number>} */
  var adLoads = {};
  eachKey(config.answers, function (method, value) {
    answers[method] = value;
  });

  /**
   * @param {unknown} raw
   * @returns {EmulatorConfig}
   */
  function readConfig(raw) {
    /** @type {Record<string, any>} */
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

  /**
   * @param {unknown} record
   * @param {(key: string, value: any) => void} visit
   */
  function eachKey(record, visit) {
    if (!record || typeof record !== 'object') return;
    var keys = Object.keys(record);
    var values = /** @type {Record<string, unknown>} */ (record);
    for (var i = 0; i < keys.length; i++) visit(keys[i], values[keys[i]]);
  }

  /**
   * The answer text of a head: a record as JSON, a text as it is, null for an empty answer.
   * @param {unknown} value
   * @param {unknown} fallback
   * @returns {string}
   */
  function headText(value, fallback) {
    if (value === undefined) return JSON.stringify(fallback);
    if (value === null) return '';
    if (typeof value === 'string') return value;
    return JSON.stringify(value);
  }

  /**
   * @param {unknown} text
   * @returns {any}
   */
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
  /** @type {Record<string, string>} */
  var faults = {};
  var timing = { lateMs: config.lateMs };

  /**
   * @param {string | null | undefined} method
   * @param {string | null | undefined} mode
   */
  function setFault(method, mode) {
    var name = method === undefined || method === null || method === '' ? '*' : String(method);
    if (mode === undefined || mode === null || mode === '') delete faults[name];
    else if (FAULT_MODES.indexOf(mode) >= 0) faults[name] = mode;
  }

  /** @param {string} method */
  function faultOf(method) {
    if (Object.prototype.hasOwnProperty.call(faults, method)) return faults[method];
    return faults['*'];
  }

  /**
   * ?hostFault=late (every method) or ?hostFault=getNetType:never,getPheadString:garbage; ?hostLateMs=.
   * @param {unknown} search
   */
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

  /** @param {string} text */
  function wrongCipherHead(text) {
    var head = parseArgs(text);
    if (!head || typeof head !== 'object' || head instanceof Array) return text;
    head.signatureD = WRONG_CIPHER;
    head.signatureWebD = WRONG_CIPHER;
    delete head.phoneid;
    delete head.deviceId;
    return JSON.stringify(head);
  }

  /**
   * The answer as the faulty host gives it: a text, null, or undefined for none.
   * @param {string | undefined} fault
   * @param {string} method
   * @param {string} answer
   * @returns {string | null | undefined}
   */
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
  /** @param {number} ms */
  function busyWait(ms) {
    var until = Date.now() + ms;
    while (Date.now() < until) {
      // waiting for the host
    }
  }

  /**
   * Reports an ad view's state, as the fault for "adViewListener" (or every method) bends it.
   * @param {unknown} delayMs
   * @param {Record<string, unknown>} report
   */
  function reportAd(delayMs, report) {
    var fault = faultOf('adViewListener');
    if (fault === 'never') return;
    var argument = fault === 'garbage' ? GARBAGE : fault === 'null' ? null : report;
    later(fault === 'late' ? timing.lateMs : delayMs, function () {
      fire('adViewListener', argument);
    });
  }

  // ---- ad views ------------------------------------------------------------------------------------

  /**
   * The report rule of one slot: the slot's own entry over the global one over the defaults.
   * @param {unknown} position
   * @returns {AdRule}
   */
  function adRule(position) {
    /** @type {Record<string, any>} */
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

  /**
   * @param {unknown} delayMs
   * @param {() => void} action
   */
  function later(delayMs, action) {
    var delay = typeof delayMs === 'number' && delayMs >= 0 ? delayMs : AD_DEFAULTS.delayMs;
    setTimeout(action, delay);
  }

  /** @param {unknown} value */
  function isNumber(value) {
    return typeof value === 'number' && isFinite(value);
  }

  function screenWidth() {
    return Math.trunc((window.screen && window.screen.width) || window.innerWidth || 0);
  }

  /**
   * Every load of a slot counts; the first `failTimes` fail, then the slot's status is reported.
   * @param {any} args
   */
  function reportLoad(args) {
    if (!args || typeof args !== 'object' || args.position === undefined) return;
    var key = String(args.position);
    adLoads[key] = (adLoads[key] || 0) + 1;
    var rule = adRule(args.position);
    var failTimes = typeof rule.failTimes === 'number' ? rule.failTimes : 0;
    var status = adLoads[key] <= failTimes ? AD_STATUS.loadFail : rule.status;
    if (status === null) return;
    /** @type {Record<string, unknown>} */
    var report = { position: args.position, status: status };
    if (status === AD_STATUS.loadSuccess) {
      // A load without a design width (sent as null) is sized by the host: the screen's width.
      report.width = isNumber(rule.width) ? rule.width : isNumber(args.width) ? args.width : screenWidth();
      if (typeof rule.height === 'number') report.height = rule.height;
    }
    reportAd(rule.delayMs, report);
  }

  /**
   * @param {any} args
   * @param {number} status
   */
  function reportLater(args, status) {
    if (!args || typeof args !== 'object' || args.position === undefined) return;
    var rule = adRule(args.position);
    if (rule.status === null) return;
    reportAd(rule.delayMs, { position: args.position, status: status });
  }

  /** @param {unknown} position */
  function adBoxId(position) {
    return '__host-ad-' + String(position).replace(/[^\w-]/g, '_');
  }

  /** @param {unknown} value */
  function px(value) {
    return typeof value === 'number' && isFinite(value) ? value : 0;
  }

  /**
   * A stand-in for the native view the host draws over the web view, at the place the page asked for.
   * @param {any} args
   */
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

  /** @param {any} args */
  function removeAd(args) {
    if (!args || args.position === undefined) return;
    var box = document.getElementById(adBoxId(args.position));
    if (box && box.parentNode) box.parentNode.removeChild(box);
  }

  // ---- calls ---------------------------------------------------------------------------------------

  /**
   * The answer for one call as text, or null when the host gives none.
   * @param {string} method
   * @param {any} args
   * @returns {string | null | undefined}
   */
  function answerFor(method, args) {
    /** @type {unknown} */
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

  /** @param {EmulatorActivity} entry */
  function notify(entry) {
    for (var i = 0; i < listeners.length; i++) {
      try {
        listeners[i](entry);
      } catch (error) {
        // a broken panel must not break the bridge
      }
    }
  }

  /**
   * One page-to-host call, whatever the channel.
   * @param {unknown} method
   * @param {unknown} argText
   * @returns {string | null | undefined}
   */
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
              var callback = page[stub];
              if (typeof callback === 'function') callback.call(window, text);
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
      /**
       * @param {unknown} message
       * @param {unknown} value
       */
      page.prompt = function (message, value) {
        var text = message === undefined || message === null ? '' : String(message);
        var prefix = window._dswk;
        if (typeof prefix === 'string' && prefix && text.indexOf(prefix) === 0) {
          return handle(text.slice(prefix.length), value);
        }
        return typeof nativePrompt === 'function'
          ? nativePrompt.apply(window, /** @type {any} */ (arguments))
          : null;
      };
    } else if (config.channel === 'object') {
      window._dsbridge = { call: handle };
    } else {
      window._dsbridge = handle;
    }
  }

  /**
   * Calls a page handler the way the host does; a handler's failure surfaces as a page error.
   * @param {string} name
   */
  function fire(name) {
    var handler = page[name];
    var rest = Array.prototype.slice.call(arguments, 1);
    // A fault named for this very function bends the call (ad reports are bent where they are made).
    var fault =
      name !== 'adViewListener' && Object.prototype.hasOwnProperty.call(faults, name) ? faults[name] : '';
    if (fault === 'garbage') rest = [GARBAGE];
    if (fault === 'null') rest = [null];
    notify({ direction: 'fire', name: String(name), args: rest, found: typeof handler === 'function' });
    if (typeof handler !== 'function') return false;
    if (fault === 'never') return true;
    var run = handler;
    var call = function () {
      try {
        run.apply(window, rest);
      } catch (error) {
        setTimeout(function () {
          throw error;
        }, 0);
      }
    };
    if (fault === 'late') setTimeout(call, timing.lateMs);
    else call();
    return true;
  }

  /** @param {EmulatorHeads | null | undefined} next */
  function setHeads(next) {
    if (!next || typeof next !== 'object') return;
    if (next.phead !== undefined) heads.phead = headText(next.phead, {});
    if (next.adHead !== undefined) heads.adHead = headText(next.adHead, {});
  }

  /**
   * Both heads built afresh from a device (the defaults for what it leaves out).
   * @param {unknown} given
   */
  function setDevice(given) {
    var device = deviceOf(given);
    heads.phead = JSON.stringify(samplePhead(device));
    heads.adHead = JSON.stringify(sampleAdHead(device));
  }

  install();

  /** @type {HostEmulator} */
  var api = {
    calls: calls,
    answers: answers,
    methods: HOST_METHODS,
    channel: config.channel,
    config: config,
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
  page.__hostEmulator = api;
})();
