/**
 * English texts of the app, by key. English is the default language: every key exists here,
 * and a key that another language lacks falls back to this table.
 */
export const en = {
  index_menuitem_schedule_text: 'My Schedule',
  index_menuitem_sessions_text: 'Sessions',
  index_menuitem_whiteboard_text: 'Whiteboard',
  index_menuitem_tickets_text: 'Tickets',
  index_menuitem_announcements_text: 'News',
  index_menuitem_about_text: 'About Velunor',
  index_menuitem_back_to_overview_text: 'Back to overview',
  index_menuitem_reload_text: 'Reload app data',
  index_menuitem_logout_text: 'Log out',
  index_menuitem_unread_count: '%s unread',
  index_login_view_subtitle: 'Conference app',
  index_load_conference_list_failed_message_header:
    'Unable to load the conference list.<br>Please check your connetivity and try it again.',
  index_load_conference_list_button: 'Reload conference list',
  index_load_conference_list_waiting_message: 'Please wait...',
  index_login_success_message_header: 'You are logged in!',
  index_logout_success_message_header: 'You are logged out!',
  index_registry_not_available_message_header: 'Velunor for "%s" is not available anymore.',
  index_registry_not_available_message_content:
    'Please install the latest conference app from the App Store.',
  index_show_control_not_allowed: 'You are not allowed to view this page.',
  index_close_app_on_back_button_notification: 'Press back again to close the app.',

  communication_failed_message_header: 'Unable to communicate with the conference system',
  communication_failed_message_content:
    'Possible changes may get lost when you restart the app. However, you can proceed with your offline work.',
  panel_load_failed_retry_button: 'Try again',

  feature_load_failed_message_header: 'This part of the app could not be loaded',
  feature_load_failed_message_content:
    'It is loaded the first time it is used, which needs a connection. Everything else keeps working; please try again when you are online.',

  message_success_header_prefix: 'Success',
  message_information_header_prefix: 'Info',
  message_error_header_prefix: 'Error',

  user_login_failed_message_header: 'An unknown error has occurred',
  user_login_failed_message_content: 'Please check your connectivity and try it again.',

  loginhelper_validate_missing_conference: 'Please select a conference system from the list box.',
  loginhelper_validate_missing_email: 'Please enter your e-mail address.',
  loginhelper_validate_missing_password: 'Please enter your password.',
  loginhelper_login_invalid_app_version:
    'This app version is out-dated. Please update the app and try it again.',

  popuphelper_loading_message: 'Loading, please wait...',

  loginpanel_login_button: 'Login',
  loginpanel_login_button_please_wait: 'Please wait...',
  loginpanel_terms_and_conditions_header: 'Terms of Use',
  loginpanel_terms_and_conditions_description:
    'Before you can proceed you must read & accept the Terms of Use.',
  loginpanel_terms_and_conditions_text:
    '<h1>Terms of Use of the Velunor Conference App</h1>' +
    '<p>These terms govern the use of the Velunor conference app (the "App"), made by Torvane, for conferences that are run on the Velunor conference-management system. By accepting them you agree to the following conditions.</p>' +
    '<h2>1. Who the App is for</h2>' +
    '<p>The App is meant for the participants of conferences that are managed with Velunor: attendees, presenters, authors, chairpersons and the members of the organizing and program committees. The functions behind the login require a user account at the conference you select.</p>' +
    '<h2>2. Rights to the content</h2>' +
    '<p>The program, abstracts, presentation files, pictures and news shown in the App belong to the conference organizer or to their authors and are protected by copyright. You may view them and keep them for your personal use in connection with the conference; any further copying, distribution or publication needs the consent of the rights holder. The App itself and its design are the property of Torvane.</p>' +
    '<h2>3. Purpose</h2>' +
    "<p>The App accompanies you through a conference: it shows the program and your personal schedule, lets you rate sessions, take part in polls and ask questions, exchange messages on the whiteboard, show your tickets and exchange contact data with other participants. It does not replace the official announcements of the conference organizer; where they differ, the organizer's information applies.</p>" +
    '<h2>4. Installation and use</h2>' +
    '<p>You install and use the App on your own responsibility. Keep your login data confidential and do not pass it on. Messages, questions and ratings that you send must be factual and must not infringe the law or the rights of others; the organizer may remove content that breaks these rules. The App needs an internet connection for current information; data loaded earlier stays available offline.</p>' +
    '<h2>5. Identification and data security</h2>' +
    '<p>You identify yourself with the e-mail address and password of your conference account. The App sends your data only to the server of the conference you selected and keeps on your device only what it needs to work: your login state, your settings and the data it loaded last. Your password is never stored in readable form. The conference organizer processes your personal data according to its privacy policy; the contact data of other participants is passed on only at their request or with their consent.</p>' +
    '<h2>6. Warranty</h2>' +
    '<p>Torvane and the conference organizers take great care that the App works and that its content is correct, but cannot guarantee that it is always available, free of errors or complete. Liability for damage arising from the use of the App is excluded as far as the law permits; this does not apply to damage caused intentionally or by gross negligence, nor to injury to life, body or health.</p>' +
    '<h2>7. Costs</h2>' +
    '<p>The App is free of charge. Your mobile network provider may charge for the data transferred. Conference fees and tickets are governed solely by the conditions of the conference concerned.</p>' +
    '<h2>8. Changes</h2>' +
    '<p>Torvane may change these terms of use and the functions of the App. When the terms change, the App asks you to accept the new version before you go on using it.</p>' +
    '<h2>9. Applicable law and jurisdiction</h2>' +
    '<p>These terms are governed by Austrian law, excluding its conflict-of-law rules and the UN Convention on Contracts for the International Sale of Goods. The place of jurisdiction is Vienna, Austria, as far as the law permits; the mandatory consumer protection rules of your country of residence remain unaffected.</p>',
  loginpanel_terms_and_conditions_button_accept: 'I accept the Terms of Use',
  loginpanel_invalid_captcha_code_header: 'Unable to execute action',
  loginpanel_invalid_captcha_code_content: 'Please enter the correct captcha code',
  loginpanel_missing_conference_selection_header: 'Unable to execute action',
  loginpanel_missing_conference_selection_content: 'Please select a conference first.',
  loginpanel_tablerow_conference: 'Conference',
  loginpanel_tablerow_email: 'E-Mail',
  loginpanel_tablerow_password: 'Password',
  loginpanel_tablerow_forgot_password: 'Forgot your password?',
  loginpanel_tablerow_create_account: 'Create user account',
  loginpanel_create_account_header: 'Create a user account',
  loginpanel_create_account_email: 'E-Mail',
  loginpanel_create_account_password: 'Password',
  loginpanel_create_account_password_minimal_length: '(Minimal length: %s characters)',
  loginpanel_create_account_repeat_password: 'Repeat password',
  loginpanel_create_account_password_match: '(Match)',
  loginpanel_create_account_password_no_match: '(No match)',
  loginpanel_create_account_salutation: 'Salutation',
  loginpanel_create_account_firstname: 'First name',
  loginpanel_create_account_lastname: 'Last name',
  loginpanel_create_account_captcha_code: 'Enter the captcha code',
  loginpanel_create_account_submit_password_too_short_message_header:
    'Unable to create user account',
  loginpanel_create_account_submit_password_too_short_message_content:
    'Minimal password length: %s characters',
  loginpanel_create_account_submit_password_mismatch_message_header:
    'Unable to create user account',
  loginpanel_create_account_submit_password_mismatch_message_content:
    'Specified passwords do not match.',
  loginpanel_no_conference_found:
    'Unable to login: Currently no Velunor conference available. Please try it again later.',
  loginpanel_password_recovery_header: 'Recover your password',
  loginpanel_password_recovery_description:
    'Enter your e-mail address below. If we are able to locate your account in our system, we will send you a password recovery link via e-mail.',
  loginpanel_password_recovery_send_button: 'Send request',
  loginpanel_password_recovery_success_text:
    'You will receive an e-mail with a password recovery link in a few minutes.',
  loginpanel_back_to_login_button: '&#187; Back to the login &#171;',
  loginpanel_back_to_overview_button: '&#187; Back to the overview &#171;',
  loginpanel_use_data_from_hint_text: '<b>Hint: </b>Use your login data from <u>%s</u>.',
  loginpanel_loading_message: 'Loading login data...',

  logoutpanel_logout_question: 'Are you sure you want to log out?',
  logoutpanel_discard_waiting_question:
    '%s change(s) have not reached the conference system yet and are lost when you log out. Log out anyway?',
  logoutpanel_logout_button: 'Log out now',
  logoutpanel_loading_message: 'Loading data...',
  reloadpanel_loading_message: 'Updating app data...',

  aboutpanel_description0:
    '<h3>Velunor</h3>' +
    '<p>Velunor is the web-based conference-management system for scientific conferences made by Torvane, from the call for papers and the review through registration and program planning to the event itself. This app brings the program, your personal schedule, the whiteboard, your tickets and the latest news of your conference to your phone.</p>',
  aboutpanel_description1:
    '<h3>Torvane</h3>' +
    '<p>Torvane GmbH<br>Am Kongresszentrum 3<br>6020 Innsbruck<br>Austria<br>E-mail: support@torvane.example</p>',
  aboutpanel_visit_us_button: 'Visit us at',
  aboutpanel_version: 'Version %s',
  aboutpanel_language_label: 'Language',
  aboutpanel_language_device: 'Device language',
  aboutpanel_language_en: 'English',
  aboutpanel_language_de: 'Deutsch',
  aboutpanel_session_reminders: 'Remind me 10 minutes before each session on "My Schedule"',

  publicpagespanel_loading_message: 'Loading page content...',
  publicpagespanel_menu_button_overview: 'Overview',
  publicpagespanel_menu_button_back: 'Back to the overview',
  publicpagespanel_overlay_menu_item_start: 'Start page',
  publicpagespanel_overlay_menu_item_news: 'News',
  publicpagespanel_overlay_menu_item_my_schedule: 'My schedule',
  publicpagespanel_overlay_menu_item_program: 'Program',
  publicpagespanel_overlay_menu_item_tickets: 'Tickets',
  publicpagespanel_loading_header: 'Loading content, please wait...',
  publicpagespanel_loading_description_text0:
    'The page content is still loading. If the website does not load even after some time, please check the following:',
  publicpagespanel_loading_description_text1: 'Check your internet connectivity',
  publicpagespanel_website_failed_header: 'The website could not be loaded.',
  publicpagespanel_website_failed_content:
    'Check your internet connectivity. The round button still leads to the news, your schedule, the program and your tickets.',
  publicpagespanel_page_failed: 'This page could not be loaded. Check your internet connectivity.',
  publicpagespanel_try_again: 'Try again',
  publicpagespanel_loading_description_text2: 'Reload the website by pressing {1} &#8594; {2}',

  schedulepanel_loading_message: 'Loading sessions...',
  schedulepanel_load_failed_message: 'Could not load your schedule. Check the connection.',

  sessionpanel_loading_message: 'Loading sessions...',
  sessionpanel_load_failed_message: 'Could not load the program. Check the connection.',

  whiteboardpanel_loading_message: 'Loading whiteboard messages...',
  whiteboardpanel_load_failed_message:
    'Could not load the whiteboard messages. Check the connection.',

  ticketpanel_loading_message: 'Loading tickets...',
  ticketpanel_load_failed_message: 'Could not load your tickets. Check the connection.',

  announcementpanel_loading_message: 'Loading data...',
  announcementpanel_load_failed_message: 'Could not load the news. Check the connection.',

  globalhelper_open_website_failed_messasge_header: 'Unable to open the website',
  globalhelper_open_website_failed_messasge_content:
    'The website content was not loaded. Error message:',
  globalhelper_download_failed_message0_header: 'Unable to download the selected file',
  globalhelper_download_failed_message0_content0:
    'The Velunor app is not allowed to store the selected file locally (error code: ',
  globalhelper_download_failed_message0_content1:
    '). Please log into the Velunor website to access this file.',
  globalhelper_download_failed_message1_header:
    'Unable to access the file system to download the selected file',
  globalhelper_download_failed_message1_content0:
    'The Velunor app is not allowed to store the selected file locally (error code: ',
  globalhelper_download_failed_message1_content1:
    '). Please log into the Velunor website to access this file.',
  globalhelper_download_failed_message2_header:
    'Unable to access the file system to download the selected file',
  globalhelper_download_failed_message2_content0:
    'The Velunor app is not allowed to store the selected file locally (error code: ',
  globalhelper_download_failed_message2_content1:
    '). Please log into the Velunor website to access this file.',
  globalhelper_file_system_plugin_not_loaded_message_header: 'Unable to execute the request',
  globalhelper_file_system_plugin_not_loaded_message_content:
    'The required plugin is not available for your device.',
  globalhelper_unable_to_open_file_message_header: 'Unable to open the file',
  globalhelper_unable_to_open_file_message_content0: 'Please open the file manually at',
  globalhelper_unable_to_open_file_message_content1: '.',

  calendarhelper_calendar_plugin_not_loaded_message_header: 'Unable to execute the request',
  calendarhelper_calendar_plugin_not_loaded_message_content:
    'The required plugin is not available for your device.',

  sessionhelper_current_activity_header: 'Current activity',
  sessionhelper_session_no_data0: 'No sessions were defined yet. Please try it again later.',
  sessionhelper_session_no_data1: 'No sessions were found for the selected date.',
  sessionhelper_session_no_data2:
    'Switch to another date or select more sessions via <a class="sessionListMenuHint" role="img" aria-label="Menu"></a> for your personal schedule.',
  sessionhelper_session_no_data3: 'No sessions were found that match the current filter.',
  sessionhelper_session_button_export: 'Export sessions to calendar',
  sessionhelper_session_filter: 'Filter',
  sessionhelper_session_filter_all_days: 'All days',
  sessionhelper_session_filter_no_match: 'No session matches the filter.',
  sessionhelper_session_filter_more_matches:
    'The first %s matches are shown. Type more to narrow the search.',
  sessionhelper_session_add_to_calendar: 'Add to calendar',
  sessionhelper_session_room_location: 'Location',
  sessionhelper_session_room_seats: 'Seats',
  sessionhelper_export_failed_message_header: 'Unable to add appointments to your calendar',
  sessionhelper_export_success_message_header:
    'Appointments were successfully added to your calendar',
  sessionhelper_session_reminder_text: 'Begins in 10 minutes',
  sessionhelper_export_file_message_header: 'The calendar file "%s" was downloaded',
  sessionhelper_export_file_message_content: 'Open it to add the sessions to your calendar.',
  sessionhelper_session_categorization_header: 'Categorization',
  sessionhelper_session_categorization_theme: 'Theme',
  sessionhelper_session_categorization_topic: 'Topic',
  sessionhelper_session_descriptiontext: 'Description',
  sessionhelper_session_time: 'Time',
  sessionhelper_session_room: 'Room',
  sessionhelper_session_chairman_presenter_author_description0: 'chairman',
  sessionhelper_session_chairman_presenter_author_description1: 'presenter',
  sessionhelper_session_chairman_presenter_author_description2: 'author of a submission',
  sessionhelper_session_chairman_presenter_author_description3: 'and',
  sessionhelper_session_chairman_presenter_author_description4: 'Note',
  sessionhelper_session_chairman_presenter_author_description5: 'You are',
  sessionhelper_session_chairman_presenter_author_description6: 'in this session.',
  sessionhelper_session_positionplan_button: 'Show position plan',
  sessionhelper_session_positionplan_image_please_wait: 'Loading position plan...',
  sessionhelper_session_positionplan_image_description: 'Press the position plan to expand it.',
  sessionhelper_session_positionplan_image_extended_description:
    'Press the position plan to minimize it.',
  sessionhelper_session_positionplan_button_please_wait: 'Please wait...',
  sessionhelper_session_submissions_plural: 'Submissions',
  sessionhelper_session_submissions_singular: 'Submission',
  sessionhelper_session_presented_by: 'Presented by',
  sessionhelper_session_abstracts_loading_button: 'Show submission abstract',
  sessionhelper_session_abstracts_loading_message: 'Loading submission abstract...',
  sessionhelper_session_abstracts_loading_error:
    'Unable to load the submission abstract. Please try it later again.',
  sessionhelper_session_abstract: 'Abstract',
  sessionhelper_session_abstract_presentations: 'Presentation files',
  sessionhelper_session_abstract_rating_value: 'Your rating',
  sessionhelper_session_rating_header: 'Rate this session',
  sessionhelper_session_rating_description0: 'Please enter a rating for the session',
  sessionhelper_session_rating_description1: 'below.',
  sessionhelper_session_rating_description2:
    'This helps us to improve the quality of sessions in the future.',
  sessionhelper_session_rating_value: 'Your rating',

  roomhelper_ask_question_header: 'Ask a question',
  roomhelper_ask_question_button_back: 'Back',
  roomhelper_ask_question_button_send: 'Send question to presenter',
  roomhelper_ask_question_button_send_error_message_header: 'Unable to send the question',
  roomhelper_ask_question_button_send_error_message_content: 'Please enter a question text first.',
  roomhelper_ask_question_button_send_success_message_header:
    'Question successfully sent to presenter',
  roomhelper_ask_question_button_send_success_message_content:
    'The presenter will answer your question in a minute.',
  roomhelper_button_ask_question: 'Ask a question',
  roomhelper_rating_header: 'Your rating',
  roomhelper_room_info_loading: 'Loading room info...',
  roomhelper_room_info_no_data: 'Currently there is no information about the presentation.',
  roomhelper_seat_position_header: 'Please define your seat position',
  roomhelper_seat_position_screen: 'Screen position',
  roomhelper_seat_position_not_in_room: 'I am not in the room',

  whiteboardhelper_whiteboard_message_remove_question:
    'Are you sure you want to remove the selected message?',
  whiteboardhelper_whiteboard_no_data:
    'No messages found. Click on "New message" to send a new message.',
  whiteboardhelper_whiteboard_status_number_of_new_messages: 'Number of new messages',
  whiteboardhelper_whiteboard_status_number_of_online_users: 'Number of online users',
  whiteboardhelper_whiteboard_inbox_header: 'Inbox',
  whiteboardhelper_whiteboard_inbox_from: 'From',
  whiteboardhelper_whiteboard_inbox_to: 'To',
  whiteboardhelper_whiteboard_help_button: 'Help',
  whiteboardhelper_whiteboard_new_message_button: 'New message',
  whiteboardhelper_whiteboard_messageboard_loc: 'Send a message to Administrators',
  whiteboardhelper_whiteboard_messageboard_spc:
    'Send a message to the Scientific Program Committee',
  whiteboardhelper_whiteboard_messageboard_public: 'Send a publicly readable message',
  whiteboardhelper_whiteboard_user_status_online: 'online',
  whiteboardhelper_whiteboard_user_status_offline: 'offline',
  whiteboardhelper_whiteboard_new_message_receiver_placeholder: 'john.doe@example.com',
  whiteboardhelper_whiteboard_new_message_subject_placeholder: 'Meet at the info desk',
  whiteboardhelper_whiteboard_new_message_content_placeholder: 'Hi John, ...',
  whiteboardhelper_whiteboard_create_message_header: 'Create a new message',
  whiteboardhelper_whiteboard_reply_message_header: 'Reply to a message',
  whiteboardhelper_whiteboard_reply_sign: 'RE',
  whiteboardhelper_whiteboard_message_description_text0:
    'Click on the avatar icon to select a receiver or enter an e-mail address. After that, enter a message below and press "Send" in order to send the message.',
  whiteboardhelper_whiteboard_message_receiver: 'Receiver',
  whiteboardhelper_whiteboard_message_subject: 'Subject',
  whiteboardhelper_whiteboard_message_content: 'Message',
  whiteboardhelper_whiteboard_message_send_button: 'Send',
  whiteboardhelper_whiteboard_missing_receiver_email:
    'Please enter a valid receiver email address.',
  whiteboardhelper_whiteboard_wrong_receiver_email:
    'The given e-mail address is not registered at the conference. Please enter only e-mail addresses that are registered.',
  whiteboardhelper_whiteboard_missing_content: 'Please enter a message.',
  whiteboardhelper_whiteboard_send_failed_message_header: 'Unable to send message',
  whiteboardhelper_whiteboard_send_failed_message_content:
    'Your message was not sent due to an internal server error. Please try it later again.',
  whiteboardhelper_whiteboard_send_success_message_header: 'Message successfully sent.',
  whiteboardhelper_whiteboard_send_kept_message_header:
    'The message is sent as soon as the connection returns.',
  whiteboardhelper_whiteboard_help_text0: 'General help',
  whiteboardhelper_whiteboard_help_text1:
    '<b>Message order:</b><br/>Messages are shown from latest to oldest which means that you will always see latest messages first.',
  whiteboardhelper_whiteboard_help_text2: 'Color description',
  whiteboardhelper_whiteboard_help_text3:
    '<b>New messages:</b><br/>New messages are characterized by a <span class="whiteboardMessageRowNew">light-orange</span> background.<br/>A message can be marked as read by clicking on it.',
  whiteboardhelper_whiteboard_help_text4:
    '<b>Private message:</b><br/>Only the sender and the receiver see this message.',
  whiteboardhelper_whiteboard_help_text5:
    '<b>LOC internal message:</b><br/>The sender, receiver and all LOC members see this message.',
  whiteboardhelper_whiteboard_help_text6:
    '<b>SPC internal message:</b><br/>The sender, receiver and all SPC members see this message.',
  whiteboardhelper_whiteboard_help_text7:
    '<b>Public message:</b><br/>This message is visible to all users.',

  tickethelper_scan_header: 'Scan tickets',
  tickethelper_scan_description_text0:
    'You can scan the contact info of other conference guests here to remember them.',
  tickethelper_scan_description_text1:
    'For that, press "Scan a ticket" and hold the code on the name badge of the desired person in front of the camera: the app reads it with its built-in scanner.',
  tickethelper_scan_button: 'Scan a ticket',
  tickethelper_ticket_header: 'Your tickets',
  tickethelper_ticket_entry: 'Ticket',
  tickethelper_ticket_entry_description_paid_on: 'paid on',
  tickethelper_ticket_entry_description_paid_on_via: 'via',
  tickethelper_ticket_download_description:
    'Click the code to add the ticket to your smartphone wallet.',
  tickethelper_ticket_show_code: 'Show the ticket code full screen',
  tickethelper_ticket_code_close_hint: 'Tap to close',
  tickethelper_ticket_add_to_wallet: 'Add to wallet',
  tickethelper_ticket_no_data:
    'No tickets found. Tickets are listed in this section as soon as the corresponding invoice has been paid.',
  tickethelper_ticket_remaining_items_header: 'Other booking items',
  tickethelper_scan_failed_message0_header: 'Unable to scan ticket',
  tickethelper_scan_failed_message0_content:
    'The required plugin is not available for your device.',
  tickethelper_scan_failed_message1_header: 'Unable to scan ticket',
  tickethelper_validate_failed_message0_header: 'Unable to validate ticket',
  tickethelper_validate_failed_message0_content:
    'The given response does not contain any data. Please try to scan the ticket again.',
  tickethelper_validate_failed_message1_header: 'Ticket is invalid',
  tickethelper_validate_failed_message1_content:
    'The given ticket code cannot be found in the database. Please try to scan the ticket again.',
  tickethelper_validate_success_message_header: 'This ticket belongs to...',
  tickethelper_validate_success_message_contact_notes: 'Contact notes:',
  tickethelper_validate_success_message_send_contact_data_button:
    'Request contact information via e-mail',
  tickethelper_validate_success_message_role_chairman: 'Chairman',
  tickethelper_validate_success_message_role_presenter: 'Presenter',
  tickethelper_validate_success_message_role_author: 'Author',
  tickethelper_validate_success_message_role_visitor: 'Visitor of the conference',
  tickethelper_validate_success_message_invoice_info_open: 'Open invoice(s)',
  tickethelper_validate_success_message_invoice_info_paid: 'Paid invoice(s)',
  tickethelper_request_contact_info_waiting_message: 'Executing request...',
  tickethelper_request_contact_info_failed_message_header: 'Unable to request contact info!',
  tickethelper_request_contact_info_success_message_header: 'Contact info requested!',

  announcementshelper_posted_by: 'Posted by',
  announcementshelper_no_data: 'There are no news available yet.<br />Please come back later.',
  pushnotificationhelper_consent_message_header: 'Notifications',
  pushnotificationhelper_consent_message_content:
    'Let the conference tell you of news on this device, also while the app is closed.',
  pushnotificationhelper_consent_button: 'Allow notifications',

  date_month_jan: 'Jan',
  date_month_feb: 'Feb',
  date_month_mar: 'Mar',
  date_month_apr: 'Apr',
  date_month_may: 'May',
  date_month_jun: 'Jun',
  date_month_jul: 'Jul',
  date_month_aug: 'Aug',
  date_month_sept: 'Sept',
  date_month_oct: 'Oct',
  date_month_nov: 'Nov',
  date_month_dec: 'Dec',

  // room interaction
  roomhelper_seat_position_row: 'Row',
  roomhelper_seat_position_column: 'Seat',
  roomhelper_seat_position_change: 'Change seat position',
  videoconferencehelper_frame_title: 'Video conference',
  videoconferencehelper_no_address_message_header: 'Unable to join the video conference',
  videoconferencehelper_no_address_message_content:
    'The conference system has not given a web address for this video conference.',
  // public pages
  publicpagespanel_menu_button_login: 'Log in',
  publicpagespanel_overlay_menu_button: 'Menu',
  // message board
  whiteboardpanel_reply_button_label: 'Reply',
  whiteboardpanel_remove_button_label: 'Remove message',
  whiteboardhelper_whiteboard_choose_receiver_label: 'Choose a receiver',
  // corrections
  user_login_refused_message_header: 'Login failed',
  user_login_refused_message_content: 'Please check your e-mail address and your password.',
  // data age, personal schedule overlaps and free time, links into the app
  dataage_as_of: 'Data as of',
  dataage_unknown_time: 'Data as of an earlier visit',
  dataage_waiting_change_one: '1 change waiting to sync',
  dataage_waiting_changes: '%s changes waiting to sync',
  outbox_pending_mark: 'waiting to sync',
  outbox_kept_message_header: 'Saved on this device',
  outbox_kept_message_content:
    'The conference system cannot be reached. Your change is sent as soon as the connection returns.',
  outbox_refused_message_header: 'A change waiting to sync was refused',
  outbox_label_schedule_insert: 'Added to "My Schedule"',
  outbox_label_schedule_delete: 'Removed from "My Schedule"',
  outbox_label_rating: 'Rating',
  outbox_label_message: 'Message',
  schedule_overlaps_with: 'Overlaps with %s',
  schedule_free_time: 'Free time: %s',
  schedule_duration_minutes: '%s min',
  schedule_duration_hours: '%s h',
  deeplink_session_not_found: 'The linked session is not in the program.',
  // accessibility: spoken names of picture buttons and controls
  accessibility_menu: 'Menu',
  accessibility_close: 'Close',
  accessibility_previous_day: 'Previous day',
  accessibility_next_day: 'Next day',
  accessibility_day: 'Day',
  accessibility_join_video_conference: 'Join the video conference',
} as const;

/** The key of a text in the catalogue. */
export type TextKey = keyof typeof en;
