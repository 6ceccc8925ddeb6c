/*
 * Plays both sides of a call in separate browser contexts and checks what each side shows and what
 * media flows between them. Each test first moves a seeded appointment to the present, then has
 * the client start it and the counsellor answer or decline. The first suite shares one server,
 * browser and pair of logins across its tests, and keeps the open contexts in an array that is
 * emptied between calls. The second suite starts its own TURN service and server, because its
 * settings must be in the environment before that server starts.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { api, ok, type Record } from '../src/accounts';
import { setSessionType, startNow } from '../src/appointmentsDb';
import { checkAccessibility } from '../src/axe';
import { CALL_BROWSER_ARGS, connected, growth, keepPeers, peerReport, remoteVideoHasFrames } from '../src/calls';
import { artifactsDir, freePort, launchBrowser, openApp, startServer, type RunningServer } from '../src/harness';
import { startTurn, type TurnService } from '../../scripts/turn';

const DEMO_EMAIL = 'demo@serelune.app';
const DEMO_PASSWORD = 'Calm-Harbour8!';
const COUNSELLOR_PASSWORD = 'Calm-Answer5!';
const COUNSELLOR_EMAIL = 'tomas.verrill@serelune.app';

type AppointmentItem = { _id: string; status: string; sessionType: string };

/**
 * The login record is stored under both keys, so the app opens already signed in, with no login
 * screen to pass.
 */
const signedIn = (record: Record, theme: string) => ({ ON_BOARDING: true, THEME: theme, ACCESS_TOKEN: record, USER_DETAIL: record });
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(artifactsDir, `calls-${name}.png`) });

/** The demo client's coming session with the demo counsellor, moved to now, as `type`. */
async function sessionNow(server: RunningServer, client: Record, type: string): Promise<string> {
  const appointments = await ok<AppointmentItem[]>(server, 'GET', '/api/appointments/me', undefined, client.token);
  // Each test uses up a coming session, so the seeded client needs one still marked upcoming
  // whenever this runs; the assertion names that cause instead of failing later on an undefined
  // id.
  const upcoming = appointments.find((a) => a.status === 'upcoming');
  assert.ok(upcoming, 'the demo client has a coming session');
  // The type is set before the session is moved to now, so a startable appointment already has the
  // kind of call the test expects.
  setSessionType(server, upcoming._id, type);
  startNow(server, upcoming._id);
  return upcoming._id;
}

describe('calls: a client and their counsellor in two browsers', () => {
  let server: RunningServer;
  let browser: Browser;
  let client: Record;
  let counsellor: Record;
  // Holds the contexts that still need closing. Tests empty it when they finish, and the after
  // hook closes whatever a failed test left behind.
  const contexts: BrowserContext[] = [];

  // Registers the context as soon as it exists, so it is still closed if a later step throws.
  // keepPeers has to go in at opening, since it is passed as the page's init option.
  const open = async (who: Record, theme: string) => {
    const opened = await openApp(browser, server.url, signedIn(who, theme), { init: keepPeers });
    contexts.push(opened.context);
    return opened.page;
  };

  /** The client presses Start on the appointment; the counsellor, on another screen, accepts. */
  const callUp = async (appointmentId: string, screenId: string, themes = { client: 'light', counsellor: 'dark' }) => {
    // The counsellor is opened first and waited for, so their app is already running when the
    // client presses Start. Both pages are returned only once the client sees the call screen and
    // the counsellor sees the incoming call.
    const counsellorPage = await open(counsellor, themes.counsellor);
    await counsellorPage.getByTestId('screen.todayTab').waitFor();
    const clientPage = await open(client, themes.client);
    await clientPage.getByTestId('tab.AppointmentTab').click();
    await clientPage.getByTestId(`appointment.${appointmentId}.open`).click();
    await clientPage.getByTestId('myAppointment.start').click();
    await clientPage.getByTestId(screenId).waitFor();
    await counsellorPage.getByTestId('incomingCall').waitFor();
    return { clientPage, counsellorPage };
  };

  before(async () => {
    mkdirSync(artifactsDir, { recursive: true });
    // Set before startServer, so the demo seed can pick it up; the counsellor logins below use the
    // same value.
    process.env.DEMO_COUNSELLOR_PASSWORD = COUNSELLOR_PASSWORD;
    server = await startServer({ seed: 'demo', demoPassword: DEMO_PASSWORD });
    browser = await launchBrowser(CALL_BROWSER_ARGS);
    client = await ok<Record>(server, 'POST', '/api/users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    counsellor = await ok<Record>(server, 'POST', '/api/users/login', { email: COUNSELLOR_EMAIL, password: COUNSELLOR_PASSWORD });
  });
  after(async () => {
    // splice(0) empties the array while handing over its contents. A context that fails to close
    // is ignored, so the browser and server are still stopped.
    for (const context of contexts.splice(0)) await context.close().catch(() => undefined);
    await browser?.close();
    await server?.stop();
    // The variable belongs to the whole process, so it is removed to keep it from leaking into
    // suites that run later.
    delete process.env.DEMO_COUNSELLOR_PASSWORD;
  });

  it('a video session: rung on another screen, accepted, both see and hear each other; mute and camera off stop sending; end call ends both', async () => {
    const appointmentId = await sessionNow(server, client, 'Video Call');
    // Another counsellor of the centre, signed in: not a party, so refused.
    const third = await ok<Record>(server, 'POST', '/api/users/login', { email: 'ines.halloran@serelune.app', password: COUNSELLOR_PASSWORD });
    // Uses api instead of ok because the refusal itself is under test, and both its status and
    // message are compared.
    const refused = await api<{ message: string }>(server, 'GET', `/api/calls/${appointmentId}`, undefined, third.token);
    assert.deepEqual([refused.status, refused.body.message], [404, 'We could not find this appointment.']);

    const { clientPage, counsellorPage } = await callUp(appointmentId, 'screen.videoCall');
    await clientPage.getByText('Ringing...').waitFor();
    await counsellorPage.getByText('Incoming video call').waitFor();
    await checkAccessibility(clientPage, 'video call, ringing (light)');
    await shot(clientPage, 'video-ringing-light');
    await checkAccessibility(counsellorPage, 'incoming call (dark)');
    await shot(counsellorPage, 'incoming-dark');

    await counsellorPage.getByTestId('incomingCall.accept').click();
    await counsellorPage.getByTestId('screen.videoCall').waitFor();
    // Both sides are awaited together, since a connection needs the two pages to make progress at
    // the same time.
    await Promise.all([connected(clientPage), connected(counsellorPage)]);
    await Promise.all([remoteVideoHasFrames(clientPage), remoteVideoHasFrames(counsellorPage)]);
    for (const page of [clientPage, counsellorPage]) {
      // Measures over 1500 ms that bytes are still arriving, which a connected state alone would
      // not show. The track kinds are checked apart from this, because a track can exist without
      // carrying data.
      const grew = await growth(page, 1500);
      assert.ok(grew.inAudio > 0 && grew.inVideo > 0, `inbound audio and video grow: ${JSON.stringify(grew)}`);
      assert.deepEqual((await peerReport(page)).remoteKinds, ['audio', 'video']);
    }
    // Matches a running timer such as 00:04 mins, which replaces the ringing text.
    await clientPage.getByText(/^\d\d:\d\d mins$/).waitFor();
    await checkAccessibility(clientPage, 'video call, connected (light)');
    await shot(clientPage, 'video-connected-light');
    await checkAccessibility(counsellorPage, 'video call, connected (dark)');
    await shot(counsellorPage, 'video-connected-dark');

    // Mute: no more sound goes out; camera off: no more video, and the other side shows the picture.
    await clientPage.getByTestId('call.microphone').click();
    // The control reads as checked when the microphone is off, so true here means muted.
    assert.equal(await clientPage.getByTestId('call.microphone').getAttribute('aria-checked'), 'true');
    // The pause lets sound already on its way out drain before measuring; without it, leftover
    // bytes could break the exact zero below.
    await clientPage.waitForTimeout(500);
    assert.equal((await growth(clientPage, 1500)).outAudio, 0, 'muted: no audio bytes sent');
    await clientPage.getByTestId('call.camera').click();
    await clientPage.waitForTimeout(500);
    const off = await growth(clientPage, 1500);
    assert.equal(off.outVideo, 0, 'camera off: no video bytes sent');
    // With no video arriving, the counsellor's page shows an image labelled with the client's name
    // in its place.
    await counsellorPage.getByRole('img', { name: client.name }).waitFor();
    await clientPage.getByTestId('call.microphone').click();
    await clientPage.waitForTimeout(500);
    // Unmuting has to resume sending within the same call, with no new connection made by the
    // test.
    assert.ok((await growth(clientPage, 1500)).outAudio > 0, 'unmuted: audio goes out again');

    await clientPage.getByTestId('call.end').click();
    await clientPage.getByTestId('screen.sessionEnd').waitFor();
    await counsellorPage.getByText(`${client.name} ended the call.`).waitFor();
    await counsellorPage.getByTestId('screen.sessionEnd').waitFor({ timeout: 10_000 });
    // Read before the contexts are closed, as the report comes from the live pages.
    for (const page of [clientPage, counsellorPage]) assert.ok((await peerReport(page)).states.every((state) => state === 'closed'), 'every peer connection is closed');
    // Emptied here so that the next test starts with no call pages open and the after hook has
    // nothing left to close.
    for (const context of contexts.splice(0)) await context.close();
  });

  it('a voice session connects with sound only, in the other themes', async () => {
    const appointmentId = await sessionNow(server, client, 'Voice Call');
    const { clientPage, counsellorPage } = await callUp(appointmentId, 'screen.voiceCall', { client: 'dark', counsellor: 'light' });
    await checkAccessibility(clientPage, 'voice call, ringing (dark)');
    await shot(clientPage, 'voice-ringing-dark');
    await shot(counsellorPage, 'incoming-light');
    await counsellorPage.getByTestId('incomingCall.accept').click();
    await counsellorPage.getByTestId('screen.voiceCall').waitFor();
    await Promise.all([connected(clientPage), connected(counsellorPage)]);
    for (const page of [clientPage, counsellorPage]) {
      assert.deepEqual((await peerReport(page)).remoteKinds, ['audio']);
      const grew = await growth(page, 1500);
      // Inbound video must stay at exactly zero, so a voice call that quietly sent camera data
      // would fail even though its sound works.
      assert.ok(grew.inAudio > 0 && grew.inVideo === 0, JSON.stringify(grew));
    }
    await clientPage.getByText('This call is private to you both and is not recorded.').waitFor();
    await clientPage.getByText(/^\d\d:\d\d mins$/).waitFor();
    await checkAccessibility(clientPage, 'voice call, connected (dark)');
    await shot(clientPage, 'voice-connected-dark');
    await checkAccessibility(counsellorPage, 'voice call, connected (light)');
    await shot(counsellorPage, 'voice-connected-light');
    // The counsellor hangs up this time, covering the direction opposite to the video test; the
    // client must reach the end screen without pressing anything.
    await counsellorPage.getByTestId('call.end').click();
    await counsellorPage.getByTestId('screen.sessionEnd').waitFor();
    await clientPage.getByTestId('screen.sessionEnd').waitFor({ timeout: 10_000 });
    for (const context of contexts.splice(0)) await context.close();
  });

  it('a declined call tells the caller so', async () => {
    const appointmentId = await sessionNow(server, client, 'Video Call');
    const { clientPage, counsellorPage } = await callUp(appointmentId, 'screen.videoCall');
    await counsellorPage.getByTestId('incomingCall.decline').click();
    await clientPage.getByText(`${counsellor.name} declined the call.`).waitFor();
    // Checked after the caller has been told, by which time the ringing panel must be gone from
    // the counsellor's page.
    assert.equal(await counsellorPage.getByTestId('incomingCall').count(), 0);
    for (const context of contexts.splice(0)) await context.close();
  });
});

describe('calls through the centre\'s TURN server only', () => {
  let turn: TurnService;
  let server: RunningServer;
  let browser: Browser;
  const contexts: BrowserContext[] = [];

  before(async () => {
    turn = await startTurn(await freePort());
    // These must be in place before startServer. The relay policy rules out direct candidates, so
    // on one machine the call cannot connect by a shorter route that skips the TURN service.
    Object.assign(process.env, { DEMO_COUNSELLOR_PASSWORD: COUNSELLOR_PASSWORD, TURN_URLS: turn.urls.join(','), TURN_SECRET: turn.secret, ICE_TRANSPORT_POLICY: 'relay' });
    server = await startServer({ seed: 'demo', demoPassword: DEMO_PASSWORD });
    browser = await launchBrowser(CALL_BROWSER_ARGS);
  });
  after(async () => {
    for (const context of contexts) await context.close().catch(() => undefined);
    await browser?.close();
    await server?.stop();
    // Stopped after the browser and server, so the relay outlives everything that may still be
    // using it.
    await turn?.stop();
    for (const name of ['DEMO_COUNSELLOR_PASSWORD', 'TURN_URLS', 'TURN_SECRET', 'ICE_TRANSPORT_POLICY']) delete process.env[name];
  });

  it('connects over a relay pair', async () => {
    const client = await ok<Record>(server, 'POST', '/api/users/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
    const counsellor = await ok<Record>(server, 'POST', '/api/users/login', { email: COUNSELLOR_EMAIL, password: COUNSELLOR_PASSWORD });
    const appointmentId = await sessionNow(server, client, 'Video Call');
    const pages: Page[] = [];
    // The order matters: the counsellor is opened first, so is listening before the call starts,
    // and the destructuring below relies on the same order.
    for (const who of [counsellor, client]) {
      const opened = await openApp(browser, server.url, signedIn(who, 'light'), { init: keepPeers });
      contexts.push(opened.context);
      pages.push(opened.page);
    }
    const [counsellorPage, clientPage] = pages as [Page, Page];
    await counsellorPage.getByTestId('screen.todayTab').waitFor();
    await clientPage.getByTestId('tab.AppointmentTab').click();
    await clientPage.getByTestId(`appointment.${appointmentId}.open`).click();
    await clientPage.getByTestId('myAppointment.start').click();
    await counsellorPage.getByTestId('incomingCall.accept').click();
    await Promise.all([connected(clientPage), connected(counsellorPage)]);
    // Both ends of the chosen candidate pair must be relay; a pair such as host and relay would
    // mean that one side was reached directly.
    for (const page of pages) assert.deepEqual((await peerReport(page)).pair, ['relay', 'relay']);
    // A connected state does not prove that media passes through the relay, so the test also waits
    // for decoded frames.
    await remoteVideoHasFrames(counsellorPage);
  });
});
