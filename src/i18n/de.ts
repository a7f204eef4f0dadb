import type { TextKey } from './en';

/**
 * German texts of the app. Typed by the English keys so that a key missing here, or one that
 * English does not know, fails the type check.
 */
export const de: Record<TextKey, string> = {
  index_menuitem_schedule_text: 'Mein Zeitplan',
  index_menuitem_sessions_text: 'Sessions',
  index_menuitem_whiteboard_text: 'Pinnwand',
  index_menuitem_tickets_text: 'Tickets',
  index_menuitem_announcements_text: 'Neuigkeiten',
  index_menuitem_about_text: 'Über Velunor',
  index_menuitem_back_to_overview_text: 'Zurück zur Übersicht',
  index_menuitem_reload_text: 'App-Daten neu laden',
  index_menuitem_logout_text: 'Abmelden',
  index_menuitem_unread_count: '%s ungelesen',
  index_login_view_subtitle: 'Konferenz-App',
  index_load_conference_list_failed_message_header:
    'Die Konferenzliste konnte nicht geladen werden.<br>Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
  index_load_conference_list_button: 'Konferenzliste neu laden',
  index_load_conference_list_waiting_message: 'Bitte warten...',
  index_login_success_message_header: 'Sie sind angemeldet!',
  index_logout_success_message_header: 'Sie sind abgemeldet!',
  index_registry_not_available_message_header: 'Velunor für „%s“ ist nicht mehr verfügbar.',
  index_registry_not_available_message_content:
    'Bitte installieren Sie die neueste Konferenz-App aus dem App Store.',
  index_show_control_not_allowed: 'Sie sind nicht berechtigt, diese Seite anzuzeigen.',
  index_close_app_on_back_button_notification:
    'Drücken Sie nochmals „Zurück“, um die App zu schließen.',

  communication_failed_message_header: 'Keine Verbindung zum Konferenzsystem möglich',
  communication_failed_message_content:
    'Änderungen können verloren gehen, wenn Sie die App neu starten. Sie können jedoch offline weiterarbeiten.',
  panel_load_failed_retry_button: 'Erneut versuchen',

  feature_load_failed_message_header: 'Dieser Teil der App konnte nicht geladen werden',
  feature_load_failed_message_content:
    'Er wird bei der ersten Verwendung geladen, wofür eine Verbindung nötig ist. Alles andere funktioniert weiter; bitte versuchen Sie es erneut, wenn Sie online sind.',

  message_success_header_prefix: 'Erfolg',
  message_information_header_prefix: 'Info',
  message_error_header_prefix: 'Fehler',

  user_login_failed_message_header: 'Ein unbekannter Fehler ist aufgetreten',
  user_login_failed_message_content:
    'Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',

  loginhelper_validate_missing_conference:
    'Bitte wählen Sie ein Konferenzsystem aus der Liste aus.',
  loginhelper_validate_missing_email: 'Bitte geben Sie Ihre E-Mail-Adresse ein.',
  loginhelper_validate_missing_password: 'Bitte geben Sie Ihr Passwort ein.',
  loginhelper_login_invalid_app_version:
    'Diese App-Version ist veraltet. Bitte aktualisieren Sie die App und versuchen Sie es erneut.',

  popuphelper_loading_message: 'Wird geladen, bitte warten...',

  loginpanel_login_button: 'Anmelden',
  loginpanel_login_button_please_wait: 'Bitte warten...',
  loginpanel_terms_and_conditions_header: 'Nutzungsbedingungen',
  loginpanel_terms_and_conditions_description:
    'Bevor Sie fortfahren können, müssen Sie die Nutzungsbedingungen lesen und akzeptieren.',
  loginpanel_terms_and_conditions_text:
    '<h1>Nutzungsbedingungen der Velunor-Konferenz-App</h1>' +
    '<p>Diese Bedingungen regeln die Nutzung der Velunor-Konferenz-App (der „App“) von Torvane für Konferenzen, die mit dem Konferenzmanagementsystem Velunor durchgeführt werden. Mit Ihrer Zustimmung erkennen Sie die folgenden Bedingungen an.</p>' +
    '<h2>1. Für wen die App bestimmt ist</h2>' +
    '<p>Die App richtet sich an die Teilnehmenden von Konferenzen, die mit Velunor verwaltet werden: Besucherinnen und Besucher, Vortragende, Autorinnen und Autoren, Vorsitzende sowie die Mitglieder der Organisations- und Programmkomitees. Die Funktionen nach der Anmeldung setzen ein Benutzerkonto bei der gewählten Konferenz voraus.</p>' +
    '<h2>2. Rechte an den Inhalten</h2>' +
    '<p>Programm, Abstracts, Präsentationsdateien, Bilder und Neuigkeiten, die die App zeigt, gehören dem Veranstalter der Konferenz oder ihren Urheberinnen und Urhebern und sind urheberrechtlich geschützt. Sie dürfen sie ansehen und für Ihren persönlichen Gebrauch im Zusammenhang mit der Konferenz aufbewahren; jede weitere Vervielfältigung, Verbreitung oder Veröffentlichung bedarf der Zustimmung der Rechteinhaber. Die App selbst und ihre Gestaltung sind Eigentum von Torvane.</p>' +
    '<h2>3. Zweck</h2>' +
    '<p>Die App begleitet Sie durch eine Konferenz: Sie zeigt das Programm und Ihren persönlichen Zeitplan, ermöglicht es Ihnen, Sessions zu bewerten, an Umfragen teilzunehmen und Fragen zu stellen, Nachrichten auf der Pinnwand zu schreiben, Ihre Tickets vorzuzeigen und Kontaktdaten mit anderen Teilnehmenden auszutauschen. Sie ersetzt nicht die offiziellen Mitteilungen des Veranstalters; bei Abweichungen gelten die Angaben des Veranstalters.</p>' +
    '<h2>4. Installation und Nutzung</h2>' +
    '<p>Sie installieren und nutzen die App in eigener Verantwortung. Halten Sie Ihre Zugangsdaten geheim und geben Sie sie nicht weiter. Nachrichten, Fragen und Bewertungen, die Sie senden, müssen sachlich sein und dürfen weder gegen Gesetze noch gegen Rechte anderer verstoßen; der Veranstalter kann Inhalte entfernen, die gegen diese Regeln verstoßen. Für aktuelle Informationen braucht die App eine Internetverbindung; bereits geladene Daten bleiben offline verfügbar.</p>' +
    '<h2>5. Identifikation und Datensicherheit</h2>' +
    '<p>Sie melden sich mit der E-Mail-Adresse und dem Passwort Ihres Konferenzkontos an. Die App sendet Ihre Daten ausschließlich an den Server der gewählten Konferenz und speichert auf Ihrem Gerät nur, was sie für ihre Funktion benötigt: Ihren Anmeldestatus, Ihre Einstellungen und die zuletzt geladenen Daten. Ihr Passwort wird nie in lesbarer Form gespeichert. Der Veranstalter verarbeitet Ihre personenbezogenen Daten gemäß seiner Datenschutzerklärung; die Kontaktdaten anderer Teilnehmender werden nur auf deren Wunsch oder mit deren Zustimmung weitergegeben.</p>' +
    '<h2>6. Gewährleistung</h2>' +
    '<p>Torvane und die Veranstalter achten sorgfältig darauf, dass die App funktioniert und ihre Inhalte richtig sind, können aber nicht garantieren, dass sie jederzeit verfügbar, fehlerfrei oder vollständig ist. Die Haftung für Schäden aus der Nutzung der App ist ausgeschlossen, soweit das Gesetz dies zulässt; das gilt nicht für vorsätzlich oder grob fahrlässig verursachte Schäden und nicht für Verletzungen von Leben, Körper oder Gesundheit.</p>' +
    '<h2>7. Kosten</h2>' +
    '<p>Die App ist kostenlos. Ihr Mobilfunkanbieter kann für die übertragenen Daten Entgelte verrechnen. Für Konferenzgebühren und Tickets gelten ausschließlich die Bedingungen der jeweiligen Konferenz.</p>' +
    '<h2>8. Änderungen</h2>' +
    '<p>Torvane kann diese Nutzungsbedingungen und die Funktionen der App ändern. Ändern sich die Bedingungen, fordert die App Sie auf, der neuen Fassung zuzustimmen, bevor Sie die App weiter nutzen.</p>' +
    '<h2>9. Anwendbares Recht und Gerichtsstand</h2>' +
    '<p>Es gilt österreichisches Recht unter Ausschluss seiner Verweisungsnormen und des UN-Kaufrechts. Gerichtsstand ist, soweit gesetzlich zulässig, Wien, Österreich; zwingende Verbraucherschutzbestimmungen Ihres Wohnsitzstaates bleiben unberührt.</p>',
  loginpanel_terms_and_conditions_button_accept: 'Ich akzeptiere die Nutzungsbedingungen',
  loginpanel_invalid_captcha_code_header: 'Aktion kann nicht ausgeführt werden',
  loginpanel_invalid_captcha_code_content: 'Bitte geben Sie den richtigen Captcha-Code ein',
  loginpanel_missing_conference_selection_header: 'Aktion kann nicht ausgeführt werden',
  loginpanel_missing_conference_selection_content: 'Bitte wählen Sie zuerst eine Konferenz aus.',
  loginpanel_tablerow_conference: 'Konferenz',
  loginpanel_tablerow_email: 'E-Mail',
  loginpanel_tablerow_password: 'Passwort',
  loginpanel_tablerow_forgot_password: 'Passwort vergessen?',
  loginpanel_tablerow_create_account: 'Benutzerkonto anlegen',
  loginpanel_create_account_header: 'Ein Benutzerkonto anlegen',
  loginpanel_create_account_email: 'E-Mail',
  loginpanel_create_account_password: 'Passwort',
  loginpanel_create_account_password_minimal_length: '(Mindestlänge: %s Zeichen)',
  loginpanel_create_account_repeat_password: 'Passwort wiederholen',
  loginpanel_create_account_password_match: '(Stimmt überein)',
  loginpanel_create_account_password_no_match: '(Stimmt nicht überein)',
  loginpanel_create_account_salutation: 'Anrede',
  loginpanel_create_account_firstname: 'Vorname',
  loginpanel_create_account_lastname: 'Nachname',
  loginpanel_create_account_captcha_code: 'Captcha-Code eingeben',
  loginpanel_create_account_submit_password_too_short_message_header:
    'Benutzerkonto kann nicht angelegt werden',
  loginpanel_create_account_submit_password_too_short_message_content:
    'Minimale Passwortlänge: %s Zeichen',
  loginpanel_create_account_submit_password_mismatch_message_header:
    'Benutzerkonto kann nicht angelegt werden',
  loginpanel_create_account_submit_password_mismatch_message_content:
    'Die eingegebenen Passwörter stimmen nicht überein.',
  loginpanel_no_conference_found:
    'Anmeldung nicht möglich: Derzeit ist keine Velunor-Konferenz verfügbar. Bitte versuchen Sie es später erneut.',
  loginpanel_password_recovery_header: 'Passwort wiederherstellen',
  loginpanel_password_recovery_description:
    'Geben Sie unten Ihre E-Mail-Adresse ein. Wenn wir Ihr Benutzerkonto in unserem System finden, senden wir Ihnen per E-Mail einen Link zum Wiederherstellen Ihres Passworts.',
  loginpanel_password_recovery_send_button: 'Anfrage senden',
  loginpanel_password_recovery_success_text:
    'Sie erhalten in wenigen Minuten eine E-Mail mit einem Link zum Wiederherstellen Ihres Passworts.',
  loginpanel_back_to_login_button: '&#187; Zurück zur Anmeldung &#171;',
  loginpanel_back_to_overview_button: '&#187; Zurück zur Übersicht &#171;',
  loginpanel_use_data_from_hint_text:
    '<b>Hinweis: </b>Verwenden Sie Ihre Zugangsdaten von <u>%s</u>.',
  loginpanel_loading_message: 'Anmeldedaten werden geladen...',

  logoutpanel_logout_question: 'Möchten Sie sich wirklich abmelden?',
  logoutpanel_discard_waiting_question:
    '%s Änderung(en) haben das Konferenzsystem noch nicht erreicht und gehen beim Abmelden verloren. Trotzdem abmelden?',
  logoutpanel_logout_button: 'Jetzt abmelden',
  logoutpanel_loading_message: 'Daten werden geladen...',
  reloadpanel_loading_message: 'App-Daten werden aktualisiert...',

  aboutpanel_description0:
    '<h3>Velunor</h3>' +
    '<p>Velunor ist das webbasierte Konferenzmanagementsystem von Torvane für wissenschaftliche Konferenzen, vom Call for Papers und der Begutachtung über die Anmeldung und die Programmplanung bis zur Veranstaltung selbst. Diese App bringt das Programm, Ihren persönlichen Zeitplan, die Pinnwand, Ihre Tickets und die Neuigkeiten Ihrer Konferenz auf Ihr Smartphone.</p>',
  aboutpanel_description1:
    '<h3>Torvane</h3>' +
    '<p>Torvane GmbH<br>Am Kongresszentrum 3<br>6020 Innsbruck<br>Österreich<br>E-Mail: support@torvane.example</p>',
  aboutpanel_visit_us_button: 'Besuchen Sie uns unter',
  aboutpanel_version: 'Version %s',
  aboutpanel_language_label: 'Sprache',
  aboutpanel_language_device: 'Gerätesprache',
  aboutpanel_language_en: 'English',
  aboutpanel_language_de: 'Deutsch',
  aboutpanel_session_reminders: 'Erinnere mich 10 Minuten vor jeder Sitzung in „Mein Zeitplan“',

  publicpagespanel_loading_message: 'Seiteninhalt wird geladen...',
  publicpagespanel_menu_button_overview: 'Übersicht',
  publicpagespanel_menu_button_back: 'Zurück zur Übersicht',
  publicpagespanel_overlay_menu_item_start: 'Startseite',
  publicpagespanel_overlay_menu_item_news: 'Neuigkeiten',
  publicpagespanel_overlay_menu_item_my_schedule: 'Mein Zeitplan',
  publicpagespanel_overlay_menu_item_program: 'Programm',
  publicpagespanel_overlay_menu_item_tickets: 'Tickets',
  publicpagespanel_loading_header: 'Inhalt wird geladen, bitte warten...',
  publicpagespanel_loading_description_text0:
    'Der Seiteninhalt wird noch geladen. Falls die Website auch nach einiger Zeit nicht erscheint, prüfen Sie bitte Folgendes:',
  publicpagespanel_loading_description_text1: 'Prüfen Sie Ihre Internetverbindung',
  publicpagespanel_website_failed_header: 'Die Webseite konnte nicht geladen werden.',
  publicpagespanel_website_failed_content:
    'Prüfen Sie Ihre Internetverbindung. Der runde Knopf führt weiterhin zu den Neuigkeiten, Ihrem Zeitplan, dem Programm und Ihren Tickets.',
  publicpagespanel_page_failed:
    'Diese Seite konnte nicht geladen werden. Prüfen Sie Ihre Internetverbindung.',
  publicpagespanel_try_again: 'Erneut versuchen',
  publicpagespanel_loading_description_text2:
    'Laden Sie die Website neu, indem Sie {1} &#8594; {2} drücken',

  schedulepanel_loading_message: 'Sessions werden geladen...',
  schedulepanel_load_failed_message:
    'Ihr Zeitplan konnte nicht geladen werden. Bitte prüfen Sie die Verbindung.',

  sessionpanel_loading_message: 'Sessions werden geladen...',
  sessionpanel_load_failed_message:
    'Das Programm konnte nicht geladen werden. Bitte prüfen Sie die Verbindung.',

  whiteboardpanel_loading_message: 'Nachrichten der Pinnwand werden geladen...',
  whiteboardpanel_load_failed_message:
    'Die Nachrichten der Pinnwand konnten nicht geladen werden. Bitte prüfen Sie die Verbindung.',

  ticketpanel_loading_message: 'Tickets werden geladen...',
  ticketpanel_load_failed_message:
    'Ihre Tickets konnten nicht geladen werden. Bitte prüfen Sie die Verbindung.',

  announcementpanel_loading_message: 'Daten werden geladen...',
  announcementpanel_load_failed_message:
    'Die Neuigkeiten konnten nicht geladen werden. Bitte prüfen Sie die Verbindung.',

  globalhelper_open_website_failed_messasge_header: 'Die Website kann nicht geöffnet werden',
  globalhelper_open_website_failed_messasge_content:
    'Der Inhalt der Website wurde nicht geladen. Fehlermeldung:',
  globalhelper_download_failed_message0_header:
    'Die ausgewählte Datei kann nicht heruntergeladen werden',
  globalhelper_download_failed_message0_content0:
    'Die Velunor-App darf die ausgewählte Datei nicht lokal speichern (Fehlercode: ',
  globalhelper_download_failed_message0_content1:
    '). Bitte melden Sie sich auf der Velunor-Website an, um auf diese Datei zuzugreifen.',
  globalhelper_download_failed_message1_header:
    'Kein Zugriff auf das Dateisystem, um die ausgewählte Datei herunterzuladen',
  globalhelper_download_failed_message1_content0:
    'Die Velunor-App darf die ausgewählte Datei nicht lokal speichern (Fehlercode: ',
  globalhelper_download_failed_message1_content1:
    '). Bitte melden Sie sich auf der Velunor-Website an, um auf diese Datei zuzugreifen.',
  globalhelper_download_failed_message2_header:
    'Kein Zugriff auf das Dateisystem, um die ausgewählte Datei herunterzuladen',
  globalhelper_download_failed_message2_content0:
    'Die Velunor-App darf die ausgewählte Datei nicht lokal speichern (Fehlercode: ',
  globalhelper_download_failed_message2_content1:
    '). Bitte melden Sie sich auf der Velunor-Website an, um auf diese Datei zuzugreifen.',
  globalhelper_file_system_plugin_not_loaded_message_header:
    'Die Anfrage kann nicht ausgeführt werden',
  globalhelper_file_system_plugin_not_loaded_message_content:
    'Die benötigte Erweiterung ist für Ihr Gerät nicht verfügbar.',
  globalhelper_unable_to_open_file_message_header: 'Die Datei kann nicht geöffnet werden',
  globalhelper_unable_to_open_file_message_content0: 'Bitte öffnen Sie die Datei manuell unter',
  globalhelper_unable_to_open_file_message_content1: '.',

  calendarhelper_calendar_plugin_not_loaded_message_header:
    'Die Anfrage kann nicht ausgeführt werden',
  calendarhelper_calendar_plugin_not_loaded_message_content:
    'Die benötigte Erweiterung ist für Ihr Gerät nicht verfügbar.',

  sessionhelper_current_activity_header: 'Aktuelles Geschehen',
  sessionhelper_session_no_data0:
    'Es wurden noch keine Sessions festgelegt. Bitte versuchen Sie es später erneut.',
  sessionhelper_session_no_data1: 'Für das gewählte Datum wurden keine Sessions gefunden.',
  sessionhelper_session_no_data2:
    'Wechseln Sie zu einem anderen Datum oder wählen Sie über <a class="sessionListMenuHint" role="img" aria-label="Menü"></a> weitere Sessions für Ihren persönlichen Zeitplan aus.',
  sessionhelper_session_no_data3:
    'Es wurden keine Sessions gefunden, die dem aktuellen Filter entsprechen.',
  sessionhelper_session_button_export: 'Sessions in den Kalender exportieren',
  sessionhelper_session_filter: 'Filter',
  sessionhelper_session_filter_all_days: 'Alle Tage',
  sessionhelper_session_filter_no_match: 'Keine Session passt zum Filter.',
  sessionhelper_session_filter_more_matches:
    'Die ersten %s Treffer werden gezeigt. Tippen Sie weiter, um die Suche einzugrenzen.',
  sessionhelper_session_add_to_calendar: 'Zum Kalender hinzufügen',
  sessionhelper_session_room_location: 'Ort',
  sessionhelper_session_room_seats: 'Sitzplätze',
  sessionhelper_export_failed_message_header:
    'Die Termine konnten nicht in Ihren Kalender eingetragen werden',
  sessionhelper_export_success_message_header:
    'Die Termine wurden erfolgreich in Ihren Kalender eingetragen',
  sessionhelper_session_reminder_text: 'Beginnt in 10 Minuten',
  sessionhelper_export_file_message_header: 'Die Kalenderdatei „%s“ wurde heruntergeladen',
  sessionhelper_export_file_message_content:
    'Öffnen Sie sie, um die Sessions Ihrem Kalender hinzuzufügen.',
  sessionhelper_session_categorization_header: 'Kategorisierung',
  sessionhelper_session_categorization_theme: 'Themenbereich',
  sessionhelper_session_categorization_topic: 'Thema',
  sessionhelper_session_descriptiontext: 'Beschreibung',
  sessionhelper_session_time: 'Zeit',
  sessionhelper_session_room: 'Raum',
  sessionhelper_session_chairman_presenter_author_description0: 'Vorsitzender',
  sessionhelper_session_chairman_presenter_author_description1: 'Vortragender',
  sessionhelper_session_chairman_presenter_author_description2: 'Autor eines Beitrags',
  sessionhelper_session_chairman_presenter_author_description3: 'und',
  sessionhelper_session_chairman_presenter_author_description4: 'Hinweis',
  sessionhelper_session_chairman_presenter_author_description5: 'Sie sind',
  sessionhelper_session_chairman_presenter_author_description6: 'in dieser Session.',
  sessionhelper_session_positionplan_button: 'Lageplan anzeigen',
  sessionhelper_session_positionplan_image_please_wait: 'Lageplan wird geladen...',
  sessionhelper_session_positionplan_image_description:
    'Tippen Sie auf den Lageplan, um ihn zu vergrößern.',
  sessionhelper_session_positionplan_image_extended_description:
    'Tippen Sie auf den Lageplan, um ihn zu verkleinern.',
  sessionhelper_session_positionplan_button_please_wait: 'Bitte warten...',
  sessionhelper_session_submissions_plural: 'Beiträge',
  sessionhelper_session_submissions_singular: 'Beitrag',
  sessionhelper_session_presented_by: 'Präsentiert von',
  sessionhelper_session_abstracts_loading_button: 'Abstract des Beitrags anzeigen',
  sessionhelper_session_abstracts_loading_message: 'Abstract des Beitrags wird geladen...',
  sessionhelper_session_abstracts_loading_error:
    'Das Abstract des Beitrags kann nicht geladen werden. Bitte versuchen Sie es später erneut.',
  sessionhelper_session_abstract: 'Abstract',
  sessionhelper_session_abstract_presentations: 'Präsentationsdateien',
  sessionhelper_session_abstract_rating_value: 'Ihre Bewertung',
  sessionhelper_session_rating_header: 'Diese Session bewerten',
  sessionhelper_session_rating_description0: 'Bitte geben Sie unten Ihre Bewertung für die Session',
  sessionhelper_session_rating_description1: 'ab.',
  sessionhelper_session_rating_description2:
    'Das hilft uns, die Qualität künftiger Sessions zu verbessern.',
  sessionhelper_session_rating_value: 'Ihre Bewertung',

  roomhelper_ask_question_header: 'Eine Frage stellen',
  roomhelper_ask_question_button_back: 'Zurück',
  roomhelper_ask_question_button_send: 'Frage an den Vortragenden senden',
  roomhelper_ask_question_button_send_error_message_header: 'Die Frage kann nicht gesendet werden',
  roomhelper_ask_question_button_send_error_message_content:
    'Bitte geben Sie zuerst den Text Ihrer Frage ein.',
  roomhelper_ask_question_button_send_success_message_header:
    'Frage erfolgreich an den Vortragenden gesendet',
  roomhelper_ask_question_button_send_success_message_content:
    'Der Vortragende wird Ihre Frage in Kürze beantworten.',
  roomhelper_button_ask_question: 'Eine Frage stellen',
  roomhelper_rating_header: 'Ihre Bewertung',
  roomhelper_room_info_loading: 'Rauminformationen werden geladen...',
  roomhelper_room_info_no_data: 'Derzeit liegen keine Informationen zur Präsentation vor.',
  roomhelper_seat_position_header: 'Bitte geben Sie Ihre Sitzposition an',
  roomhelper_seat_position_screen: 'Position der Leinwand',
  roomhelper_seat_position_not_in_room: 'Ich bin nicht im Raum',

  whiteboardhelper_whiteboard_message_remove_question:
    'Möchten Sie die ausgewählte Nachricht wirklich entfernen?',
  whiteboardhelper_whiteboard_no_data:
    'Keine Nachrichten gefunden. Klicken Sie auf „Neue Nachricht“, um eine neue Nachricht zu senden.',
  whiteboardhelper_whiteboard_status_number_of_new_messages: 'Anzahl neuer Nachrichten',
  whiteboardhelper_whiteboard_status_number_of_online_users: 'Anzahl der Online-Benutzer',
  whiteboardhelper_whiteboard_inbox_header: 'Posteingang',
  whiteboardhelper_whiteboard_inbox_from: 'Von',
  whiteboardhelper_whiteboard_inbox_to: 'An',
  whiteboardhelper_whiteboard_help_button: 'Hilfe',
  whiteboardhelper_whiteboard_new_message_button: 'Neue Nachricht',
  whiteboardhelper_whiteboard_messageboard_loc: 'Nachricht an die Administratoren senden',
  whiteboardhelper_whiteboard_messageboard_spc:
    'Nachricht an das wissenschaftliche Programmkomitee senden',
  whiteboardhelper_whiteboard_messageboard_public: 'Öffentlich lesbare Nachricht senden',
  whiteboardhelper_whiteboard_user_status_online: 'online',
  whiteboardhelper_whiteboard_user_status_offline: 'offline',
  whiteboardhelper_whiteboard_new_message_receiver_placeholder: 'max.mustermann@example.com',
  whiteboardhelper_whiteboard_new_message_subject_placeholder: 'Treffen am Infostand',
  whiteboardhelper_whiteboard_new_message_content_placeholder: 'Hallo Max, ...',
  whiteboardhelper_whiteboard_create_message_header: 'Neue Nachricht verfassen',
  whiteboardhelper_whiteboard_reply_message_header: 'Auf eine Nachricht antworten',
  whiteboardhelper_whiteboard_reply_sign: 'AW',
  whiteboardhelper_whiteboard_message_description_text0:
    'Klicken Sie auf das Avatar-Symbol, um einen Empfänger auszuwählen, oder geben Sie eine E-Mail-Adresse ein. Geben Sie danach unten Ihre Nachricht ein und drücken Sie „Senden“, um die Nachricht zu verschicken.',
  whiteboardhelper_whiteboard_message_receiver: 'Empfänger',
  whiteboardhelper_whiteboard_message_subject: 'Betreff',
  whiteboardhelper_whiteboard_message_content: 'Nachricht',
  whiteboardhelper_whiteboard_message_send_button: 'Senden',
  whiteboardhelper_whiteboard_missing_receiver_email:
    'Bitte geben Sie eine gültige E-Mail-Adresse des Empfängers ein.',
  whiteboardhelper_whiteboard_wrong_receiver_email:
    'Die angegebene E-Mail-Adresse ist bei der Konferenz nicht registriert. Bitte geben Sie nur registrierte E-Mail-Adressen ein.',
  whiteboardhelper_whiteboard_missing_content: 'Bitte geben Sie eine Nachricht ein.',
  whiteboardhelper_whiteboard_send_failed_message_header:
    'Die Nachricht kann nicht gesendet werden',
  whiteboardhelper_whiteboard_send_failed_message_content:
    'Ihre Nachricht wurde wegen eines internen Serverfehlers nicht gesendet. Bitte versuchen Sie es später erneut.',
  whiteboardhelper_whiteboard_send_success_message_header: 'Nachricht erfolgreich gesendet.',
  whiteboardhelper_whiteboard_send_kept_message_header:
    'Die Nachricht wird gesendet, sobald die Verbindung wieder besteht.',
  whiteboardhelper_whiteboard_help_text0: 'Allgemeine Hilfe',
  whiteboardhelper_whiteboard_help_text1:
    '<b>Reihenfolge der Nachrichten:</b><br/>Die Nachrichten werden von der neuesten zur ältesten angezeigt, Sie sehen also immer zuerst die neuesten Nachrichten.',
  whiteboardhelper_whiteboard_help_text2: 'Bedeutung der Farben',
  whiteboardhelper_whiteboard_help_text3:
    '<b>Neue Nachrichten:</b><br/>Neue Nachrichten haben einen <span class="whiteboardMessageRowNew">hellorangen</span> Hintergrund.<br/>Wenn Sie auf eine Nachricht klicken, wird sie als gelesen markiert.',
  whiteboardhelper_whiteboard_help_text4:
    '<b>Private Nachricht:</b><br/>Nur der Absender und der Empfänger sehen diese Nachricht.',
  whiteboardhelper_whiteboard_help_text5:
    '<b>LOC-interne Nachricht:</b><br/>Der Absender, der Empfänger und alle Mitglieder des LOC sehen diese Nachricht.',
  whiteboardhelper_whiteboard_help_text6:
    '<b>SPC-interne Nachricht:</b><br/>Der Absender, der Empfänger und alle Mitglieder des SPC sehen diese Nachricht.',
  whiteboardhelper_whiteboard_help_text7:
    '<b>Öffentliche Nachricht:</b><br/>Diese Nachricht ist für alle Benutzer sichtbar.',

  tickethelper_scan_header: 'Tickets scannen',
  tickethelper_scan_description_text0:
    'Hier können Sie die Kontaktdaten anderer Konferenzgäste scannen, um sie sich zu merken.',
  tickethelper_scan_description_text1:
    'Drücken Sie dazu „Ticket scannen“ und halten Sie den Code auf dem Namensschild der gewünschten Person vor die Kamera: Die App liest ihn mit ihrem eingebauten Scanner.',
  tickethelper_scan_button: 'Ticket scannen',
  tickethelper_ticket_header: 'Ihre Tickets',
  tickethelper_ticket_entry: 'Ticket',
  tickethelper_ticket_entry_description_paid_on: 'bezahlt am',
  tickethelper_ticket_entry_description_paid_on_via: 'per',
  tickethelper_ticket_download_description:
    'Klicken Sie auf den Code, um das Ticket zur Wallet Ihres Smartphones hinzuzufügen.',
  tickethelper_ticket_show_code: 'Ticketcode im Vollbild zeigen',
  tickethelper_ticket_code_close_hint: 'Zum Schließen tippen',
  tickethelper_ticket_add_to_wallet: 'Zur Wallet hinzufügen',
  tickethelper_ticket_no_data:
    'Keine Tickets gefunden. Tickets werden hier aufgeführt, sobald die zugehörige Rechnung bezahlt wurde.',
  tickethelper_ticket_remaining_items_header: 'Weitere Buchungsposten',
  tickethelper_scan_failed_message0_header: 'Das Ticket kann nicht gescannt werden',
  tickethelper_scan_failed_message0_content:
    'Die benötigte Erweiterung ist für Ihr Gerät nicht verfügbar.',
  tickethelper_scan_failed_message1_header: 'Das Ticket kann nicht gescannt werden',
  tickethelper_validate_failed_message0_header: 'Das Ticket kann nicht geprüft werden',
  tickethelper_validate_failed_message0_content:
    'Die erhaltene Antwort enthält keine Daten. Bitte scannen Sie das Ticket erneut.',
  tickethelper_validate_failed_message1_header: 'Das Ticket ist ungültig',
  tickethelper_validate_failed_message1_content:
    'Der angegebene Ticketcode wurde in der Datenbank nicht gefunden. Bitte scannen Sie das Ticket erneut.',
  tickethelper_validate_success_message_header: 'Dieses Ticket gehört...',
  tickethelper_validate_success_message_contact_notes: 'Kontaktnotizen:',
  tickethelper_validate_success_message_send_contact_data_button:
    'Kontaktdaten per E-Mail anfordern',
  tickethelper_validate_success_message_role_chairman: 'Vorsitzender',
  tickethelper_validate_success_message_role_presenter: 'Vortragender',
  tickethelper_validate_success_message_role_author: 'Autor',
  tickethelper_validate_success_message_role_visitor: 'Besucher der Konferenz',
  tickethelper_validate_success_message_invoice_info_open: 'Offene Rechnung(en)',
  tickethelper_validate_success_message_invoice_info_paid: 'Bezahlte Rechnung(en)',
  tickethelper_request_contact_info_waiting_message: 'Anfrage wird ausgeführt...',
  tickethelper_request_contact_info_failed_message_header:
    'Kontaktdaten konnten nicht angefordert werden!',
  tickethelper_request_contact_info_success_message_header: 'Kontaktdaten angefordert!',

  announcementshelper_posted_by: 'Veröffentlicht von',
  announcementshelper_no_data:
    'Es sind noch keine Neuigkeiten verfügbar.<br />Bitte schauen Sie später wieder vorbei.',
  pushnotificationhelper_consent_message_header: 'Benachrichtigungen',
  pushnotificationhelper_consent_message_content:
    'Lassen Sie sich auf diesem Gerät über Neuigkeiten der Konferenz benachrichtigen, auch wenn die App geschlossen ist.',
  pushnotificationhelper_consent_button: 'Benachrichtigungen erlauben',

  date_month_jan: 'Jan',
  date_month_feb: 'Feb',
  date_month_mar: 'Mär',
  date_month_apr: 'Apr',
  date_month_may: 'Mai',
  date_month_jun: 'Jun',
  date_month_jul: 'Jul',
  date_month_aug: 'Aug',
  date_month_sept: 'Sept',
  date_month_oct: 'Okt',
  date_month_nov: 'Nov',
  date_month_dec: 'Dez',

  // room interaction
  roomhelper_seat_position_row: 'Reihe',
  roomhelper_seat_position_column: 'Platz',
  roomhelper_seat_position_change: 'Sitzposition ändern',
  videoconferencehelper_frame_title: 'Videokonferenz',
  videoconferencehelper_no_address_message_header: 'Teilnahme an der Videokonferenz nicht möglich',
  videoconferencehelper_no_address_message_content:
    'Das Konferenzsystem hat für diese Videokonferenz keine Webadresse angegeben.',
  // public pages
  publicpagespanel_menu_button_login: 'Anmelden',
  publicpagespanel_overlay_menu_button: 'Menü',
  // message board
  whiteboardpanel_reply_button_label: 'Antworten',
  whiteboardpanel_remove_button_label: 'Nachricht entfernen',
  whiteboardhelper_whiteboard_choose_receiver_label: 'Empfänger wählen',
  // corrections
  user_login_refused_message_header: 'Anmeldung fehlgeschlagen',
  user_login_refused_message_content: 'Bitte prüfen Sie Ihre E-Mail-Adresse und Ihr Passwort.',
  // data age, personal schedule overlaps and free time, links into the app
  dataage_as_of: 'Datenstand vom',
  dataage_unknown_time: 'Datenstand eines früheren Besuchs',
  dataage_waiting_change_one: '1 Änderung wartet auf Abgleich',
  dataage_waiting_changes: '%s Änderungen warten auf Abgleich',
  outbox_pending_mark: 'wartet auf Abgleich',
  outbox_kept_message_header: 'Auf diesem Gerät gespeichert',
  outbox_kept_message_content:
    'Das Konferenzsystem ist nicht erreichbar. Ihre Änderung wird gesendet, sobald die Verbindung wieder besteht.',
  outbox_refused_message_header: 'Eine wartende Änderung wurde abgelehnt',
  outbox_label_schedule_insert: 'Zu „Mein Zeitplan“ hinzugefügt',
  outbox_label_schedule_delete: 'Aus „Mein Zeitplan“ entfernt',
  outbox_label_rating: 'Bewertung',
  outbox_label_message: 'Nachricht',
  schedule_overlaps_with: 'Überschneidet sich mit %s',
  schedule_free_time: 'Freie Zeit: %s',
  schedule_duration_minutes: '%s Min.',
  schedule_duration_hours: '%s Std.',
  deeplink_session_not_found: 'Die verlinkte Sitzung ist nicht im Programm.',
  // accessibility: spoken names of picture buttons and controls
  accessibility_menu: 'Menü',
  accessibility_close: 'Schließen',
  accessibility_previous_day: 'Vorheriger Tag',
  accessibility_next_day: 'Nächster Tag',
  accessibility_day: 'Tag',
  accessibility_join_video_conference: 'An der Videokonferenz teilnehmen',
};
