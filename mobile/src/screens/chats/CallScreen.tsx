import React from 'react';
import { ChatsTab } from '@/navigation/NavigationKey';
import { useAppRoute } from '@/navigation/operations';
import { useNeededParams } from '@/navigation/useNeededParams';
import { useScreenPrivacy } from '@/privacy';
import { ActiveCall } from './components/ActiveCall';

/**
 * Both call routes: a voice or a video call of one appointment. One module for both, so that the
 * call code comes in one bundle of its own, fetched when a call starts.
 */
export default function CallScreen() {
  const route = useAppRoute<'VoiceCall' | 'VideoCall'>();
  const params = useNeededParams<'VoiceCall'>((p) => !!p?.item && !!p?.appointmentId, ChatsTab);
  // A session's picture and sound stay out of screenshots and the app switcher on phones.
  useScreenPrivacy();
  if (!params) return null;
  return <ActiveCall kind={route.name === 'VideoCall' ? 'video' : 'voice'} item={params.item} appointmentId={params.appointmentId} />;
}
