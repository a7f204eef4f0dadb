/**
 * Spoken names of the picture buttons (the close and the menu picture), for screen readers.
 * The catalogue has no texts for them, and the bridge's in-app browser, which has no catalogue,
 * names its close button from the same table.
 */
const spokenLabels = {
  close: { en: 'Close', de: 'Schließen' },
  menu: { en: 'Menu', de: 'Menü' },
} as const satisfies Record<string, { en: string; de: string }>;

export type SpokenLabel = keyof typeof spokenLabels;

/** The label in a language ("de") or language tag ("de-AT"); English for any other language. */
export function spokenLabel(name: SpokenLabel, language: string | null | undefined): string {
  const labels: Readonly<Record<string, string>> = spokenLabels[name];
  const code = (language ?? '').split('-')[0]?.toLowerCase() ?? '';
  return (Object.hasOwn(labels, code) ? labels[code] : undefined) ?? spokenLabels[name].en;
}
