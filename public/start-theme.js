// Runs before the first paint, from the head of index.html (builds write it
// into the page, allowed by its hash in the content security policy; see
// tools/inlineStartScript.ts). It colours the start screen with the theme the app last used:
// the theme mode picks light or dark ("system" follows the device), and the
// colours are the ones the app stored under "velmorand.start_theme". Without
// them the page keeps the default colours of its own style sheet. The app's
// name is drawn at the text scale the app last applied ("velmorand.start_text_scale").
(function () {
  try {
    var scale = Number(localStorage.getItem('velmorand.start_text_scale'));
    if (scale >= 0.85 && scale <= 1.3) document.documentElement.style.setProperty('--text-scale', String(scale));
  } catch {
    // unreadable storage: the name is drawn at the default size
  }
  try {
    var start = JSON.parse(localStorage.getItem('velmorand.start_theme') || 'null');
    if (!start || !start.light || !start.dark) return;
    var dark = start.mode === 'dark' || (start.mode !== 'light' && matchMedia('(prefers-color-scheme: dark)').matches);
    var colors = dark ? start.dark : start.light;
    var root = document.documentElement;
    var isColor = function (value) {
      return typeof value === 'string' && /^(#[0-9a-fA-F]{3,8}|rgba?\([\d\s.,%]+\))$/.test(value);
    };
    var set = function (name, value) {
      if (isColor(value)) root.style.setProperty(name, value);
    };
    set('--vm-background', colors.background);
    set('--vm-gradient-start', colors.gradientStart);
    set('--vm-gradient-end', colors.gradientEnd);
    set('--vm-on-primary', colors.onPrimary);
    set('--vm-start-text', colors.textPrimary);
    root.style.colorScheme = dark ? 'dark' : 'light';
    var meta = document.querySelector('meta[name="theme-color"]');
    if (meta && isColor(colors.background)) meta.setAttribute('content', colors.background);
  } catch {
    // unreadable storage: the default colours stay
  }
})();
