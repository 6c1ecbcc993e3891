// Runs before the page's first paint (a script of the app's own, as its policy allows): the
// page takes the stored theme's background at once instead of showing white until the app
// has started. The colours are the two themes' page backgrounds.
(() => {
  let light = false;
  try {
    const record = JSON.parse(window.localStorage.getItem('ThemeBloc') || 'null');
    light = !!record && record.light === true;
  } catch {
    // No storage, or no usable record: the default (dark) theme.
  }
  const root = document.documentElement;
  root.style.backgroundColor = light ? '#E7E4E4' : '#2D3251';
  root.style.colorScheme = light ? 'light' : 'dark';
})();
