import { workingTimeLine } from '@/screens/counsellors/workingTime';
import { dateHourLine } from '@/screens/booking/ReviewSummary';
import { makeCounsellor } from '@/testing/factories';
import { dateLine } from '@/screens/appointments/MyAppointment';
import { switchTo } from '@/strings/language';
import { centreToday, receivedReading, slotLine } from './centreTime';

const LONDON = 'Europe/London';

describe('a slot on the centre clock, with the device reading beside it', () => {
  it.each`
    date            | label         | device                  | line
    ${'2027-01-06'} | ${'09:00 AM'} | ${LONDON}               | ${'09:00 AM'}
    ${'2027-01-06'} | ${'09:00 AM'} | ${'UTC'}                | ${'09:00 AM'}
    ${'2027-07-07'} | ${'09:00 AM'} | ${'UTC'}                | ${'09:00 AM (8:00 AM your time)'}
    ${'2027-01-06'} | ${'09:00 AM'} | ${'America/New_York'}   | ${'09:00 AM (4:00 AM your time)'}
    ${'2027-01-06'} | ${'15:30 PM'} | ${'America/New_York'}   | ${'15:30 PM (10:30 AM your time)'}
    ${'2027-01-06'} | ${'09:00 AM'} | ${'Pacific/Auckland'}   | ${'09:00 AM (10:00 PM your time)'}
    ${'2027-01-06'} | ${'15:00 PM'} | ${'Pacific/Auckland'}   | ${'15:00 PM (Thu 4:00 AM your time)'}
    ${'2027-01-06'} | ${'09:00 AM'} | ${'Asia/Kolkata'}       | ${'09:00 AM (2:30 PM your time)'}
    ${'2027-03-27'} | ${'09:00 AM'} | ${'America/New_York'}   | ${'09:00 AM (5:00 AM your time)'}
    ${'2027-03-28'} | ${'09:00 AM'} | ${'America/New_York'}   | ${'09:00 AM (4:00 AM your time)'}
    ${'2027-10-31'} | ${'17:30 PM'} | ${'America/New_York'}   | ${'17:30 PM (1:30 PM your time)'}
  `('$label on $date in London reads "$line" on a device in $device', ({ date, label, device, line }) => {
    expect(slotLine(date, label, { centre: LONDON, device })).toBe(line);
  });

  it('gives the summary the device reading too, with its weekday when it is another day there', () => {
    expect(dateHourLine('15:00 PM', '2027-01-06', { centre: LONDON, device: 'Pacific/Auckland' })).toBe(' 15:00 PM | Wednesday (Thu 4:00 AM your time)');
    expect(dateHourLine('15:00 PM', '2027-01-06', { centre: LONDON, device: LONDON })).toBe(' 15:00 PM | Wednesday');
  });
});

describe('the working time on the centre clock', () => {
  // Tuesday to Sunday, 09:00 to 17:00 in London, as the directory stores it (January: GMT).
  const londoner = makeCounsellor({
    startDate: '2024-01-02T09:00:00.000Z',
    endDay: '2024-01-07T17:00:00.000Z',
    startTime: '2024-01-01T09:00:00.000Z',
    endTime: '2024-01-01T17:00:00.000Z',
  });
  it.each`
    device                | today           | line
    ${LONDON}             | ${'2027-01-04'} | ${'Tuesday - Sunday,  9:00 am - 5:00 pm'}
    ${'Pacific/Auckland'} | ${'2027-01-04'} | ${'Tuesday - Sunday,  9:00 am - 5:00 pm\n(10:00 pm - 6:00 am your time)'}
    ${'Pacific/Auckland'} | ${'2027-07-05'} | ${'Tuesday - Sunday,  9:00 am - 5:00 pm\n(8:00 pm - 4:00 am your time)'}
    ${'America/New_York'} | ${'2027-01-04'} | ${'Tuesday - Sunday,  9:00 am - 5:00 pm\n(4:00 am - 12:00 pm your time)'}
  `('reads "$line" on a device in $device on $today', ({ device, today, line }) => {
    expect(workingTimeLine(londoner, { centre: LONDON, device }, today)).toBe(line);
  });

  it('keeps the weekdays of a centre whose days begin on another UTC day', () => {
    // Monday to Friday, 08:30 to 16:00 in Auckland (NZDT, +13): Monday 08:30 there is Sunday in UTC.
    const aucklander = makeCounsellor({
      startDate: '2023-12-31T19:30:00.000Z',
      endDay: '2024-01-05T03:00:00.000Z',
      startTime: '2023-12-31T19:30:00.000Z',
      endTime: '2024-01-01T03:00:00.000Z',
    });
    const clocks = { centre: 'Pacific/Auckland', device: 'Pacific/Auckland' };
    expect(workingTimeLine(aucklander, clocks, '2027-01-04')).toBe('Monday - Friday,  8:30 am - 4:00 pm');
  });
});

describe("the centre's today", () => {
  it('is the calendar day of the centre, not of UTC', () => {
    expect(centreToday('Pacific/Auckland', Date.parse('2027-01-03T12:00:00Z'))).toBe('2027-01-04');
    expect(centreToday('UTC', Date.parse('2027-01-03T12:00:00Z'))).toBe('2027-01-03');
  });
});

describe('dates in the reader\'s language', () => {
  const NOW = Date.parse('2027-01-13T12:00:00Z');

  it.each([
    ['en', '2027-01-13T09:05:00Z', 'Today', '09:05 AM'],
    ['en', '2027-01-10T15:30:00Z', 'January 10, 2027', '03:30 PM'],
    ['fr', '2027-01-12T09:05:00Z', 'Hier', '09:05 AM'],
    ['fr', '2027-01-10T09:05:00Z', '10 janvier 2027', '09:05 AM'],
    ['es', '2027-01-10T09:05:00Z', '10 de enero de 2027', '09:05 AM'],
    ['ar', '2027-01-13T15:05:00Z', 'اليوم', '03:05 م'],
  ] as const)('%s: %s reads %j at %j', async (language, iso, day, time) => {
    await switchTo(language);
    expect(receivedReading(iso, 'UTC', NOW)).toEqual({ day, time });
  });

  it.each([
    ['en', 'Jan 10th 27'],
    ['fr', 'janv. 10 27'],
    ['ar', 'يناير 10 27'],
  ] as const)('%s: an appointment\'s short date reads %j', async (language, text) => {
    await switchTo(language);
    expect(dateLine({ date: '', startDate: '2027-01-10' })).toBe(text);
  });
});
