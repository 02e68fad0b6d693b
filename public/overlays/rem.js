// Root scaling: 1rem is 10 design pixels, a design pixel being 1/360 of the page width, at most 2 layout
// pixels so tablets do not get giant type. Plain ES5 in an IIFE: it runs in the head of old web views,
// before the page framework.
(function () {
  var DESIGN_WIDTH = 360;
  var MAX_SCALE = 2;

  function setRootUnit() {
    var root = document.documentElement;
    var width = root.clientWidth || window.innerWidth;
    // A web view opened in the background can report no width yet; keep the unit until a real resize.
    if (!width) return;
    root.style.fontSize = 10 * Math.min(width / DESIGN_WIDTH, MAX_SCALE) + 'px';
  }

  setRootUnit();
  window.onresize = setRootUnit;
  if (window.console) window.console.log('rem强制上传部署成功了！');
})();
