import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, touchTarget } from '../../../core/style';
import { tr } from '../../../i18n';
import { Txt } from '../../../widgets/txt';

export const CODE_SECONDS = 240;

/** The resend countdown of the code screens; owned by the screen, not by its controller. */
export class CodeCountdown {
  private remaining = CODE_SECONDS;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();

  get seconds(): number {
    return this.remaining;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.timer !== undefined) {
      this.stop();
      return;
    }
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.remaining = CODE_SECONDS;
    this.notify();
  }

  /**
   * Goes on from `seconds` left (a code asked for earlier, on a screen since closed); none left,
   * it rests, ready for another code.
   */
  resume(seconds: number): void {
    this.dispose();
    if (seconds <= 0) {
      this.stop();
      return;
    }
    this.remaining = Math.min(CODE_SECONDS, Math.ceil(seconds));
    this.notify();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** A tap on the line: only a countdown at rest (full or run out) starts again. */
  /** Tells whether the tap started a new countdown. */
  tap(): boolean {
    // One that ran out restarts at once rather than needing a second tap; the first second
    // of a running one (still 240) is left alone rather than stopped.
    if (this.remaining === 0) {
      this.stop();
      this.start();
      return true;
    }
    if (this.remaining === CODE_SECONDS && !this.running) {
      this.start();
      return true;
    }
    return false;
  }

  /** Ends the timer for good when the screen closes, without a redraw. */
  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private tick(): void {
    if (this.remaining < 1) {
      this.stop();
      return;
    }
    this.remaining -= 1;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** "Resend the code" at rest, else "remainingTime : m:ss". */
export function countdownText(seconds: number): string {
  if (seconds === CODE_SECONDS) return tr('Resend the code');
  const minutes = Math.floor(seconds / 60);
  const rest = String(seconds % 60).padStart(2, '0');
  return `${tr('remainingTime')} : ${minutes}:${rest}`;
}

/** A countdown that starts when the screen is first shown and ends when it closes. */
export function useCodeCountdown(): CodeCountdown {
  const [countdown] = useState(() => new CodeCountdown());
  useEffect(() => {
    countdown.start();
    return () => countdown.dispose();
  }, [countdown]);
  return countdown;
}

/** The countdown line; `onResend` runs when a tap starts a new countdown. */
export function CountdownLine({ countdown, onResend }: { countdown: CodeCountdown; onResend?: () => void }) {
  const seconds = useSyncExternalStore(countdown.subscribe, () => countdown.seconds);
  const text = countdownText(seconds);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => {
        if (countdown.tap()) onResend?.();
      }}
      style={styles.line}
      testID="code-countdown"
    >
      <Txt raw={text} bold center color={colors.navy} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { ...touchTarget, paddingVertical: 12, alignSelf: 'center', paddingHorizontal: 12 },
});
