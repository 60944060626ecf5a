/** The values that differ from one church's build to another; fixed when the app is built. */
export interface TenantSettings {
  /** The app's name on the phone: its share sheet's title, the artist beside the item on the lock screen. */
  appName: string;
  /** HTTPS site of the church, scheme and host only: base of the API and of every picture path. */
  siteUrl: string;
  /** Stands in for `siteUrl` in development builds (the local development backend). */
  devSiteUrl: string;
  /** MP3 live stream: https://host[:port]/;stream.mp3, or http://host:port/;stream.mp3. */
  streamUrl: string;
  contactEmail: string;
  /** Subject of the contact e-mail, placed into the mail link as it stands. */
  contactSubject: string;
  /** International number, digits only, no "+". */
  whatsAppNumber: string;
  /** The church's page of links. */
  moreLinkUrl: string;
  /** The church's privacy policy page, linked from the info screen. */
  privacyPolicyUrl: string;
  /** YouTube Data API key: never logged or shown. */
  youtubeApiKey: string;
  /** YouTube Data API host used by development builds; the public host when absent. */
  devYoutubeApiUrl?: string;
}
