import { tableFor } from '@/strings';
import { loadLanguage } from '@/strings/i18n';
import { durationData, durationText } from './durationData';
import { packages, sessionTypeText } from './packages';
import { reasonForCancelAppointment } from './reasonForCancelAppointment';
import { reasonForReschedule } from './reasonForReschedule';
import { timeData } from './timeData';

describe('booking lists', () => {
  it('offers twelve slots in order, nothing between "11:30 AM" and "15:00 PM"', () => {
    const times = timeData.map((slot) => slot.time);
    expect(times).toEqual([
      '09:00 AM', '09:30 AM', '10:00 AM', '10:30 AM', '11:00 AM', '11:30 AM',
      '15:00 PM', '15:30 PM', '16:00 PM', '16:30 PM', '17:00 PM', '17:30 PM',
    ]);
    expect(times.indexOf('15:00 PM') - times.indexOf('11:30 AM')).toBe(1);
    expect(timeData.map((slot) => slot.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it.each([
    ['packages', packages.map((entry) => entry.name), ['Messaging', 'Voice Call', 'Video Call']],
    ['package descriptions', packages.map((entry) => entry.description), ['Chat Messages', 'Voice Call', 'Video Call']],
    ['durations', durationData.map((entry) => entry.duration), ['30 minutes', '1 hour', '1 hour 30 minutes', '2 hours', '2 hours 30 minutes', '3 hours']],
    ['cancellation reasons', reasonForCancelAppointment.map((entry) => entry.id), [1, 2, 3, 4, 5, 6, 7, 8]],
    ['schedule change reasons', reasonForReschedule.map((entry) => entry.reason), [
      "I'm having a schedule clash", "I'm not available on schedule", "I have a activity that can't be left behind",
      "I don't want to tell", 'Other',
    ]],
  ])('%s in order', (_, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('ends each reason list with "Other"', () => {
    expect(reasonForCancelAppointment.at(-1)?.reason).toBe('Other');
    expect(reasonForCancelAppointment).toHaveLength(8);
  });
});

describe('stored booking words in the reader\'s language', () => {
  // Loaded here, as the app loads a language when it is chosen.
  beforeAll(async () => {
    await Promise.all((['fr', 'es', 'ar'] as const).map((language) => loadLanguage(language)));
  });

  it('shows every duration in English exactly as it is sent', () => {
    expect(durationData.map((entry) => durationText(tableFor('en'), entry.duration))).toEqual(durationData.map((entry) => entry.duration));
  });

  it.each([
    ['fr', '1 hour 30 minutes', '1 heure 30 minutes'],
    ['es', '2 hours 30 minutes', '2 horas y 30 minutos'],
    ['ar', '1 hour', 'ساعة واحدة'],
    ['ar', '2 hours', 'ساعتان'],
    ['ar', '3 hours', '3 ساعات'],
    ['ar', '45 min', '45 min'],
  ] as const)('%s reads %j as %j', (language, duration, text) => {
    expect(durationText(tableFor(language), duration)).toBe(text);
  });

  it.each([
    ['fr', 'Video Call', 'Appel vidéo'],
    ['ar', 'Messaging', 'رسائل مكتوبة'],
    ['es', 'Group Therapy', 'Group Therapy'],
  ] as const)('%s reads the session type %j as %j, while the package still sends the English word', (language, type, text) => {
    expect(sessionTypeText(tableFor(language), type)).toBe(text);
    expect(packages.map((entry) => entry.name)).toEqual(['Messaging', 'Voice Call', 'Video Call']);
  });
});
