import { defaultHost } from './defaultHost';

// Deployment settings, read from EXPO_PUBLIC_* variables at build time. Each must be spelled out
// in full: the bundler only inlines `process.env.EXPO_PUBLIC_...` written literally.
const env = {
  apiHost: process.env.EXPO_PUBLIC_API_HOST,
  realtimeHost: process.env.EXPO_PUBLIC_REALTIME_HOST,
  defaultCounsellorPicture: process.env.EXPO_PUBLIC_DEFAULT_COUNSELLOR_PICTURE,
  siteUrl: process.env.EXPO_PUBLIC_SITE_URL,
  supportUrl: process.env.EXPO_PUBLIC_SUPPORT_URL,
  contactUrl: process.env.EXPO_PUBLIC_CONTACT_URL,
  whatsappUrl: process.env.EXPO_PUBLIC_WHATSAPP_URL,
  facebookUrl: process.env.EXPO_PUBLIC_FACEBOOK_URL,
  privacyUrl: process.env.EXPO_PUBLIC_PRIVACY_URL,
  termsUrl: process.env.EXPO_PUBLIC_TERMS_URL,
  welcomeLine: process.env.EXPO_PUBLIC_WELCOME_LINE,
  samplePhone: process.env.EXPO_PUBLIC_SAMPLE_PHONE,
  sampleEmail: process.env.EXPO_PUBLIC_SAMPLE_EMAIL,
};

const orDefault = (value: string | undefined, fallback: string) => (value && value.trim() ? value.trim() : fallback);

const apiHost = orDefault(env.apiHost, defaultHost()).replace(/\/+$/, '');
// Without a site of its own, the centre's pages (support, contact, privacy, terms) are the ones
// the API server serves itself.
const siteUrl = orDefault(env.siteUrl, apiHost).replace(/\/+$/, '');

export const config = {
  /** Scheme and host of the REST API; every path is joined to it. */
  apiHost,
  /** The realtime (Socket.IO) host; by default the API host. */
  realtimeHost: orDefault(env.realtimeHost, apiHost),
  /** Shown on a counsellor card when the counsellor has no picture. */
  defaultCounsellorPicture: orDefault(env.defaultCounsellorPicture, `${apiHost}/api/files/counsellors/default.png`),
  /** The centre's account support page (account deletion is done there). */
  supportUrl: orDefault(env.supportUrl, `${siteUrl}/support`),
  /** The six help-centre links, in the order of the contact list. */
  helpLinks: {
    customerService: orDefault(env.contactUrl, `${siteUrl}/contact`),
    whatsApp: orDefault(env.whatsappUrl, 'https://api.whatsapp.com/send?phone=10000000000&text=Hello%20Serelune'),
    website: siteUrl,
    facebook: orDefault(env.facebookUrl, 'https://www.facebook.com/serelune.example'),
    privacyPolicy: orDefault(env.privacyUrl, `${siteUrl}/privacy`),
    termsAndConditions: orDefault(env.termsUrl, `${siteUrl}/terms`),
  },
  /**
   * Second line of the welcome screen: the centre and its sponsoring programme. Unset, the app's
   * own line, in the reader's language.
   */
  welcomeLine: env.welcomeLine?.trim() || undefined,
  /** Masked sample contacts of the password recovery cards. */
  samplePhone: orDefault(env.samplePhone, '+1 111 ******99'),
  sampleEmail: orDefault(env.sampleEmail, 'and***ley@yourdomain.com'),
} as const;

export type Config = typeof config;
