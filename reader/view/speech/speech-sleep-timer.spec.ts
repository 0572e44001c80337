import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpeechSleepTimer } from '@reader/view/speech/speech-sleep-timer';

function timerWith(section = 4) {
  // The mocked pause also drops isPlaying, as a real pause would, so the timer sees stopped
  // playback after it expires.
  const host = { isPlaying: false, currentSectionIndex: section, pauseTtsPlaying: vi.fn(() => (host.isPlaying = false)) };
  const timer = new SpeechSleepTimer(host);
  // The flag must change before the update call, since the timer reads host.isPlaying there to
  // choose between starting and pausing.
  const play = (playing: boolean) => {
    host.isPlaying = playing;
    timer.updateSleepTimerCountdown();
  };
  return { host, timer, play };
}

// The clock starts above zero because the timer reads a last tick time of 0 as not set.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => vi.useRealTimers());

describe('read-aloud sleep timer', () => {
  it('counts minutes only while playing and keeps what was left over a long pause', () => {
    const { timer, play, host } = timerWith();
    timer.sleepTimerMinutes = 15;
    vi.advanceTimersByTime(60_000);
    expect(timer.sleepTimerRemainingText).toBe('00:15:00');
    play(true);
    vi.advanceTimersByTime(10 * 60_000);
    expect(timer.sleepTimerRemainingText).toBe('00:05:00');
    play(false);
    vi.advanceTimersByTime(3_600_000);
    play(true);
    expect(timer.getSleepTimerRemainingSeconds()).toBe(300);
    vi.advanceTimersByTime(300_000);
    expect(host.pauseTtsPlaying).toHaveBeenCalledTimes(1);
    expect([timer.sleepTimerMinutes, timer.sleepTimerRemainingText, timer.isTicking]).toEqual([0, '', false]);
  });

  it.each([
    [90, '01:30:00'],
    [2.7, '00:02:00'],
    [-5, ''],
  ])('shows %s minutes as "%s"', (minutes, text) => {
    const { timer } = timerWith();
    timer.sleepTimerMinutes = minutes;
    expect(timer.sleepTimerRemainingText).toBe(text);
  });

  it('counts section entries while playing only, and moves the reference section meanwhile', () => {
    const { timer, play, host } = timerWith(4);
    timer.sleepTimerChapters = 2;
    timer.handleSectionDocumentDidLoaded(4);
    timer.handleSectionDocumentDidLoaded(5);
    expect(timer.sleepTimerRemainingText).toBe('还剩 2 章');
    play(true);
    // The reference is already 5 from the load made while paused, so entering 6 takes the count
    // from 2 to 1.
    timer.handleSectionDocumentDidLoaded(6);
    expect(timer.sleepTimerRemainingText).toBe('还剩 1 章');
    timer.handleSectionDocumentDidLoaded(7);
    expect(host.pauseTtsPlaying).toHaveBeenCalledTimes(1);
    expect(timer.sleepTimerChapters).toBe(0);
  });

  it('one kind of timer clears the other', () => {
    const { timer } = timerWith();
    timer.sleepTimerChapters = 1;
    timer.sleepTimerMinutes = 30;
    expect([timer.sleepTimerChapters, timer.sleepTimerRemainingChapters]).toEqual([0, 0]);
    timer.sleepTimerChapters = 3;
    expect([timer.sleepTimerMinutes, timer.sleepTimerRemainingText]).toEqual([0, '还剩 3 章']);
  });
});
