import { Platform, StyleSheet } from 'react-native';

import { transformStyle } from '../utils/transform';

/** Colours the widgets share. */
export const Colors = {
  page: '#14161B',
  field: '#272835',
  dialog: '#202028',
  white: '#FFFFFF',
  // Raised from #5A5B67 (2.7:1 on the page) to read at 4.5:1 on the page and on fields.
  assist: '#8E8F9C',
  divider: '#D9D9D9',
  // Raised from #72727B (3.1:1) to 4.5:1 on fields.
  placeholder: '#8F8F97',
  /** A field's outline: 3:1 on the page, on dialogs and on the field's own fill. */
  fieldBorder: '#7A7B86',
  error: '#FF453A',
  // Raised from #0A84FF (4.43:1) to 4.5:1 on dialogs.
  cancel: '#0D86FF',
  confirm: '#FF453A',
  // Darkened from #03B7F4 so white titles read at 4.5:1 across the middle of the button.
  gradientStart: '#0289B7',
  gradientEnd: '#C608F6',
  /** The dimmed page behind a layer. */
  scrim: 'rgba(0,0,0,0.5)',
  /** The faint box of a busy indicator, over a blur of what lies beneath. */
  busyBox: 'rgba(0,0,0,0.2)',
  shadow: '#000000',
  /** Names, captions and headings beside the main texts. */
  secondaryText: '#919197',
  /** The unit after a figure, and the state of charge beside the battery. */
  figureUnit: '#D5D5E3',
  /** Texts that warn without an error: figures out of date, the cloud out of reach. */
  warningText: '#E6A23C',
  /** The sign-out button; darkened from #FF453A (3.4:1) so its white title reads at 4.5:1. */
  signOutButton: '#EC0D00',
  /** The button that goes on to delete the account. */
  destructiveButton: '#CA3C30',
  /** The warnings of account deletion; raised from #B3261E (2.8:1) to 4.5:1 on the page. */
  destructiveText: '#DF4B42',
  /** A unit's row in the list. */
  card: '#272835',
  /** The detail view's panel of tiles and rows, over the unit's picture. */
  panel: 'rgba(39, 40, 53, 0.85)',
  /** A tab not chosen; raised from #666666 (3.2:1) to 4.5:1 on the page. */
  tabText: '#8F8F8F',
  tabChosen: '#FFFFFF',
  /** "No data"; raised from #696975 (3.3:1) to 4.5:1. */
  noDataText: '#8E8E9A',
  /** The line between the rows of a list on a card. */
  rowDivider: 'rgba(217,217,217,0.3)',
  /**
   * Days that cannot be picked. Raised from #4A4B57 (1.9:1): a disabled control need not read at
   * 4.5:1, but the calendar draws its days as texts, not as disabled controls, for screen readers.
   */
  dayDisabled: '#8E8F9C',
  /** The days of a custom range, under white numbers (4.5:1). */
  pickedDay: '#027FA9',
  /** Today's number in the calendar. */
  today: '#03B7F4',
} as const;

/** The battery badge: each colour carries a state. */
export const BatteryColors = {
  charging: '#43D77F',
  // Raised from #3E88E9 (4.1:1 on a unit's row) to 4.5:1.
  idle: '#4C90EB',
  discharge: '#F6683D',
  grey: '#D5D5E3',
  low: '#E14C40',
} as const;

/** The square of an alarm or protection entry, by its state. */
export const AlarmColors = { inactive: '#43D77F', active: '#FF453A', unknown: '#8E8E93' } as const;

/** The power-flow nodes and their links while power flows; `idle` for a link without. */
export const FlowColors = {
  PV: '#E0C535',
  LOAD: '#03B56B',
  B: '#3958F8',
  AC: '#E65336',
  idle: '#808080',
} as const;

/** The energy figures of the data overview and the history chart. */
export const EnergyColors = {
  generated: '#03B7F4',
  consumed: '#0E6BEE',
  /** The period's name under a consumed total; raised from #0E6BEE (3.8:1) to 4.5:1. */
  consumedText: '#277CF2',
  /** The ring's track behind the figure's arc. */
  ringTrack: 'rgba(255, 255, 255, 0.08)',
} as const;

/** The history chart's texts and lines. */
export const ChartColors = {
  barLabel: '#919197',
  legend: '#FFFFFF',
  // Raised from #72727B (3.8:1) to 4.5:1 on the page.
  axisLabel: '#8F8F97',
  splitLine: 'rgba(221, 222, 234, 0.05)',
} as const;

/**
 * The app's type face, the platform's system font. Texts take it by themselves; drawings (SVG text
 * in the browser) are given it, as react-native-web's own stack, so they do not fall back to serif.
 */
export const FONT_FAMILY =
  Platform.OS === 'web'
    ? '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif'
    : undefined;

/** The horizontal two-colour gradient of primary buttons and highlighted choices. */
export const ButtonGradient = {
  colors: [Colors.gradientStart, Colors.gradientEnd],
  start: { x: 0, y: 0.5 },
  end: { x: 1, y: 0.5 },
} as const;

/** The default looks every screen inherits through AppText, TextField and the overlays. */
export const AppTheme = transformStyle({
  h2: { color: '#DDE0E9', fontSize: 24, fontWeight: '400' },
  h3: { color: '#E8E8E9', fontSize: 17, fontWeight: '400' },
  text: { color: Colors.white, fontSize: 16, textAlign: 'center' },
  textFieldContainer: { marginBottom: 30 },
  textFieldPill: {
    height: 52,
    borderRadius: 26,
    backgroundColor: Colors.field,
    borderWidth: 1,
    borderColor: Colors.fieldBorder,
    justifyContent: 'center',
  },
  textFieldInput: {
    // Inside the pill's outline.
    height: 50,
    paddingLeft: 20,
    paddingRight: 20,
    color: Colors.white,
    fontSize: 16,
    borderBottomWidth: 0,
  },
  // One line high even when empty, so the fields below keep their places as errors come and go.
  textFieldError: {
    color: Colors.error,
    fontSize: 12,
    lineHeight: 16,
    minHeight: 16,
    marginTop: 4,
    paddingLeft: 20,
  },
  // The rule a field asks for, under it before anything is typed.
  textFieldHint: {
    color: Colors.assist,
    fontSize: 12,
    lineHeight: 16,
    marginTop: 4,
    paddingLeft: 20,
  },
  // Covers the whole screen, so a press beside the content reaches nothing underneath.
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.scrim,
    justifyContent: 'center',
    alignItems: 'center',
  },
});

export const CommonStyles = transformStyle({
  text: { color: Colors.white, fontSize: 16 },
  assistText: { color: Colors.assist, fontSize: 13 },
  tipText: { color: Colors.assist, fontSize: 13, lineHeight: 20, textAlign: 'center' },
  borderBottom: { width: '100%', height: 1, backgroundColor: Colors.divider, opacity: 0.3 },
  borderRight: { width: 1, height: '100%', backgroundColor: Colors.divider, opacity: 0.3 },
  container: { flex: 1, backgroundColor: Colors.page },
});

/** Layout of the sign-in, registration, reset and password screens. */
export const FormStyles = transformStyle({
  backBtn: { position: 'absolute', top: 58, left: 16, zIndex: 1 },
  formWrap: { width: 315, marginTop: 132, alignSelf: 'center' },
  title: { marginBottom: 16 },
  formIptWrap: { marginTop: 50, marginBottom: 26 },
  formIptBtn: {
    width: 92,
    height: 52,
    marginLeft: 8,
    borderRadius: 26,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  loginBtnContainer: { marginTop: 26, borderRadius: 26, overflow: 'hidden' },
  loginBtn: { height: 52, justifyContent: 'center', alignItems: 'center' },
  loginBtnDisabledStyle: { opacity: 0.3 },
});
