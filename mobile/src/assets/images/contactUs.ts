import type { ComponentType } from 'react';
import { FaceBookIconBlue, HeadphoneBlue, WebIconBlue, WhatsappIconBlue } from '@/assets/icons/SettingsIcons';
import type { IconProps } from '@/assets/icons/types';
import { config } from '@/config';

/** A contact channel of the help centre: its icon, its title and the link it opens. */
export type ContactEntry = { id: number; icon: ComponentType<IconProps>; title: string; path: string };

const links = config.helpLinks;

export const contactUs: readonly ContactEntry[] = [
  { id: 1, icon: HeadphoneBlue, title: 'Customer Service', path: links.customerService },
  { id: 2, icon: WhatsappIconBlue, title: 'WhatsApp', path: links.whatsApp },
  { id: 3, icon: WebIconBlue, title: 'Website', path: links.website },
  { id: 4, icon: FaceBookIconBlue, title: 'Facebook', path: links.facebook },
  { id: 5, icon: WebIconBlue, title: 'Privacy Policy', path: links.privacyPolicy },
  { id: 6, icon: WebIconBlue, title: 'Terms and Conditions', path: links.termsAndConditions },
];
