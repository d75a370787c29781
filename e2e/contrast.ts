// Colours as the page paints them, read inside the page: Ionic paints toolbars, buttons and items
// inside their shadow roots, and translucent layers are blended down to the first opaque one.
// A string, not a function: the test's TypeScript transform would add helpers the page lacks.
export const CONTRAST_HELPER = `(function () {
  function parse(c) {
    var srgb = /color\\(srgb ([^)]+)\\)/.exec(c || '');
    if (srgb) {
      var q = srgb[1].split(/[\\s\\/]+/).filter(Boolean).map(Number);
      return [q[0] * 255, q[1] * 255, q[2] * 255, q.length > 3 ? q[3] : 1];
    }
    var m = /rgba?\\(([^)]+)\\)/.exec(c || '');
    if (!m) return [0, 0, 0, 0];
    var p = m[1].split(/[\\s,\\/]+/).filter(Boolean).map(Number);
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1];
  }
  function painted(node) {
    var r = node.shadowRoot && node.shadowRoot.querySelector('.toolbar-background, .button-native, .item-native');
    return r || node;
  }
  function lum(c) {
    var v = c.slice(0, 3).map(function (x) {
      x = x / 255;
      return x <= 0.03928 ? x / 12.92 : Math.pow((x + 0.055) / 1.055, 2.4);
    });
    return 0.2126 * v[0] + 0.7152 * v[1] + 0.0722 * v[2];
  }
  function ratio(a, b) {
    var l1 = lum(a), l2 = lum(b);
    return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
  }
  function up(n) {
    return n.parentElement || (n.parentNode && n.parentNode.host) || null;
  }
  function over(fg, bg) {
    return [0, 1, 2].map(function (k) { return fg[k] * fg[3] + bg[k] * (1 - fg[3]); });
  }
  // The colour under 'from' (itself included), down to the first opaque layer, on white.
  function backdrop(from) {
    var layers = [];
    for (var n = from; n; n = up(n)) {
      var own = parse(getComputedStyle(n).backgroundColor);
      var inner = painted(n);
      var deep = inner === n ? [0, 0, 0, 0] : parse(getComputedStyle(inner).backgroundColor);
      if (deep[3] > 0) layers.push(deep);
      if (deep[3] >= 1) break;
      if (own[3] > 0) layers.push(own);
      if (own[3] >= 1) break;
    }
    var bg = [255, 255, 255];
    for (var i = layers.length - 1; i >= 0; i--) bg = over(layers[i], bg);
    return bg;
  }
  function rgb(c) {
    return c.map(Math.round).join(',');
  }

  // A text against what lies under it.
  window.tiffinContrast = function (el) {
    var textEl = el.shadowRoot && el.shadowRoot.querySelector('.button-native, .toolbar-title') || el;
    var bg = backdrop(el);
    var f = over(parse(getComputedStyle(textEl).color), bg);
    return {
      text: (el.innerText || el.textContent || '').trim().slice(0, 40),
      fg: rgb(f),
      bg: rgb(bg),
      ratio: ratio(f, bg),
    };
  };

  // The control with the keyboard focus: its name, where it sits (0 header, 1 content, 2 footer,
  // -1 elsewhere; y within the scrolled content), and its focus ring against what lies under the
  // ring (the control's surroundings, or the control itself for a ring drawn inside its edge).
  window.tiffinFocus = function () {
    var control = document.activeElement;
    if (!control || control === document.body) return null;
    var chain = [control];
    while (chain[0].shadowRoot && chain[0].shadowRoot.activeElement) chain.unshift(chain[0].shadowRoot.activeElement);
    // A text field draws its ring round the whole field.
    var field = control.closest('ion-input, ion-textarea');
    if (field) chain.push(field);
    var ring = null;
    for (var i = 0; i < chain.length && !ring; i++) {
      var s = getComputedStyle(chain[i]);
      var width = parseFloat(s.outlineWidth) || 0;
      if (s.outlineStyle !== 'none' && width > 0)
        ring = { el: chain[i], kind: 'outline ' + s.outlineStyle + ' ' + width + 'px', colour: parse(s.outlineColor), inside: parseFloat(s.outlineOffset) + width <= 0 };
      else if (s.boxShadow && s.boxShadow !== 'none')
        ring = { el: chain[i], kind: 'shadow', colour: parse(s.boxShadow), inside: /inset/.test(s.boxShadow) };
    }
    var region = -1, content = null;
    for (var n = control; n && region < 0; n = up(n)) {
      var tag = n.tagName;
      if (tag === 'ION-HEADER') region = 0;
      else if (tag === 'ION-CONTENT') { region = 1; content = n; }
      else if (tag === 'ION-FOOTER') region = 2;
    }
    var box = control.getBoundingClientRect();
    var scroller = content && content.shadowRoot && content.shadowRoot.querySelector('.inner-scroll');
    var result = {
      name: (chain[0].getAttribute('aria-label') || control.getAttribute('aria-label') || control.innerText || control.tagName).trim().replace(/\\s+/g, ' ').slice(0, 40),
      region: region,
      x: box.left,
      y: box.top + (scroller ? scroller.scrollTop : 0),
      ring: ring ? ring.kind : 'none',
      ratio: 0,
    };
    if (ring) {
      var under = backdrop(ring.inside ? ring.el : up(control));
      result.ratio = ratio(over(ring.colour, under), under);
    }
    return result;
  };
})();`;
