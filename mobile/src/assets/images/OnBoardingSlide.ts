import type { ComponentType } from 'react';
import { OnBoardingCalendar, OnBoardingGroupChat, OnBoardingTalk, type OnBoardingArtProps } from '@/assets/illustrations/OnBoardingArt';

export type OnBoardingSlideItem = { img: ComponentType<OnBoardingArtProps> };

/** The onboarding slides, one page each, in order. */
export const OnBoardingSlide: readonly OnBoardingSlideItem[] = [
  { img: OnBoardingTalk },
  { img: OnBoardingCalendar },
  { img: OnBoardingGroupChat },
];
