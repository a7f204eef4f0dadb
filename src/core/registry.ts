/** One conference of the admin endpoint's list. */
export interface Registry {
  /**
   * Selecting a registry whose prefix differs from the current one makes `setSelectedRegistry`
   * forget the login.
   */
  page_prefix: string;
  /**
   * Must end in a slash, because `registryRequestUrl` appends `mobilerequest.php` without a
   * separator.
   */
  page_url: string;
  page_color_foreground: string;
  page_color_background: string;
  page_color_border: string;
  page_menu_regular_foreground_color: string;
  page_menu_regular_background_color: string;
  page_menu_sticky_foreground_color: string;
  page_menu_sticky_background_color: string;
  page_tile_foreground_color: string;
  page_tile_background_color: string;
  page_tile_border_color: string;
  congress_shortname: string;
  congress_starttime: number;
  congress_endtime: number;
  required_app_version: string;
  /**
   * Read through `isSetFlag`; when set, `registryRequestUrl` Base64-encodes the joined parameters
   * as a whole.
   */
  encoding_url_enabled: boolean | number | string | null | undefined;
}
