/** The conferences of the demo system, as the admin endpoint lists them. */
export interface ConferenceDefinition {
  /**
   * Key of the conference in the state's map and first segment of its URLs, as in
   * /icmb2026/mobilerequest.php. It has to be unique, since a second entry with the same prefix
   * would replace the first, and must hold no slash. It must not be 'admin' either, the target
   * name under which the admin endpoint logs its requests.
   */
  prefix: string;
  shortname: string;
  requiredAppVersion: string;
  /**
   * True for alpsneuro alone, the conference whose query the test fixture sends as base64 by
   * default.
   */
  encodingUrlEnabled: boolean;
  /** New accounts can log in at once; otherwise they wait for their confirmation link. */
  accountsUsableAtOnce: boolean;
  /**
   * Every value is a six-digit hex colour with its leading #.
   */
  colors: {
    foreground: string;
    background: string;
    border: string;
    menuRegularForeground: string;
    menuRegularBackground: string;
    menuStickyForeground: string;
    menuStickyBackground: string;
    tileForeground: string;
    tileBackground: string;
    tileBorder: string;
  };
}

/**
 * The order counts: the state's map is filled in this order and the admin's registry list follows
 * it. Entries are read whenever a state is made, on a reset or a new day too.
 */
export const CONFERENCES: readonly ConferenceDefinition[] = [
  {
    prefix: 'icmb2026',
    shortname: 'ICMB 2026',
    requiredAppVersion: '3.0.0',
    encodingUrlEnabled: false,
    accountsUsableAtOnce: true,
    colors: {
      foreground: '#1f2933',
      background: '#ffffff',
      border: '#d9e2ec',
      menuRegularForeground: '#ffffff',
      menuRegularBackground: '#0b6e4f',
      menuStickyForeground: '#ffffff',
      menuStickyBackground: '#08543c',
      tileForeground: '#0b6e4f',
      tileBackground: '#e8f5ef',
      tileBorder: '#9fd3bd',
    },
  },
  {
    prefix: 'alpsneuro',
    shortname: 'AlpsNeuro 2026',
    requiredAppVersion: '2.4.0',
    encodingUrlEnabled: true,
    accountsUsableAtOnce: false,
    colors: {
      foreground: '#243b53',
      background: '#f7f9fc',
      border: '#bcccdc',
      menuRegularForeground: '#ffffff',
      menuRegularBackground: '#3c4fe0',
      menuStickyForeground: '#ffffff',
      menuStickyBackground: '#2a3aa8',
      tileForeground: '#2a3aa8',
      tileBackground: '#eef0ff',
      tileBorder: '#aab4f5',
    },
  },
  {
    prefix: 'quantum27',
    shortname: 'Quantum Frontiers',
    requiredAppVersion: '3.1.0',
    encodingUrlEnabled: false,
    accountsUsableAtOnce: true,
    colors: {
      foreground: '#102a43',
      background: '#ffffff',
      border: '#c4c9d4',
      menuRegularForeground: '#ffffff',
      menuRegularBackground: '#7b2cbf',
      menuStickyForeground: '#ffffff',
      menuStickyBackground: '#5a189a',
      tileForeground: '#5a189a',
      tileBackground: '#f3e8ff',
      tileBorder: '#c9a7eb',
    },
  },
];
