/**
 * Spoken names and hints of the controls that the bridge draws itself (the in-app browser's
 * close button, the barcode scanner's buttons) and of the phone services' refusals: the bridge
 * lies below the catalogue, so it takes them from this table instead.
 */
const spokenLabels = {
  close: { en: 'Close', de: 'Schließen' },
  cancel: { en: 'Cancel', de: 'Abbrechen' },
  choosePhoto: { en: 'Choose a photo', de: 'Foto wählen' },
  scanHint: {
    en: 'Hold the QR code of the badge inside the frame.',
    de: 'Halten Sie den QR-Code des Namensschilds in den Rahmen.',
  },
  noCodeInPhoto: {
    en: 'No QR code found in this photo. Try another one.',
    de: 'In diesem Foto ist kein QR-Code zu finden. Versuchen Sie ein anderes.',
  },
  noCamera: {
    en: 'The camera is not available. You can choose a photo of the badge instead.',
    de: 'Die Kamera ist nicht verfügbar. Sie können stattdessen ein Foto des Namensschilds wählen.',
  },
  noScanner: {
    en: 'This phone has no scanner for QR codes.',
    de: 'Dieses Telefon hat keinen Scanner für QR-Codes.',
  },
  cameraRefused: {
    en: 'The app may not use the camera. You can allow it in the settings of your phone.',
    de: 'Die App darf die Kamera nicht verwenden. Sie können es in den Einstellungen Ihres Telefons erlauben.',
  },
  scannerInstalling: {
    en: 'The scanner is being installed on your phone. Please try again in a moment.',
    de: 'Der Scanner wird gerade auf Ihrem Telefon installiert. Bitte versuchen Sie es gleich noch einmal.',
  },
  calendarRefused: {
    en: 'The app may not use the calendar. You can allow it in the settings of your phone.',
    de: 'Die App darf den Kalender nicht verwenden. Sie können es in den Einstellungen Ihres Telefons erlauben.',
  },
} as const satisfies Record<string, { en: string; de: string }>;

export type SpokenLabel = keyof typeof spokenLabels;

/** The label in a language ("de") or language tag ("de-AT"); English for any other language. */
export function spokenLabel(name: SpokenLabel, language: string | null | undefined): string {
  const labels: Readonly<Record<string, string>> = spokenLabels[name];
  const code = (language ?? '').split('-')[0]?.toLowerCase() ?? '';
  return (Object.hasOwn(labels, code) ? labels[code] : undefined) ?? spokenLabels[name].en;
}
