// Named colours of the app, for the screens and for the notification banner drawn above them.
const AppTheme = Object.freeze({
  primaryColor: '#cfa04f',
  headerBackground: '#424B54',
  borderColor: '#2E3842',
  accentGold: '#dfb665',
  pageBody: 'rgba(28, 34, 40, 0.82)',
  textLight: '#ffffff',
  textMuted: '#b8c0c8',
  disabledIcon: '#555',
  splashBackground: '#333e48',
  statusBar: '#252d35',
  badgeGreen: '#2e9e44',
});

export default AppTheme;
