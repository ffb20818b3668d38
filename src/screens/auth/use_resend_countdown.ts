import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_SECONDS = 60;

export interface ResendCountdown {
  /** From 60 down to 0; the link is active at 0. */
  secondsLeft: number;
  canResend: boolean;
  /** True while a resend step runs. */
  sending: boolean;
  /**
   * Runs one resend step. Ignored while counting down and while another step runs, so a
   * double tap never asks for two codes.
   */
  resend(step: () => Promise<void>): Promise<void>;
  /** Counts 60 s again; a count already running is dropped first. */
  restart(): void;
}

/** The resend countdown of the code screens: runs from the screen's first showing. */
export function useResendCountdown(): ResendCountdown {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const [sending, setSending] = useState(false);
  const left = useRef(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const inFlight = useRef(false);
  const mounted = useRef(false);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const restart = useCallback(() => {
    if (!mounted.current) return;
    // One count at a time: two would make the seconds run twice as fast.
    stop();
    left.current = RESEND_SECONDS;
    setSecondsLeft(RESEND_SECONDS);
    timer.current = setInterval(() => {
      left.current = Math.max(0, left.current - 1);
      setSecondsLeft(left.current);
      if (left.current === 0) stop();
    }, 1000);
  }, [stop]);

  useEffect(() => {
    mounted.current = true;
    restart();
    return () => {
      mounted.current = false;
      stop();
    };
  }, [restart, stop]);

  const resend = useCallback(async (step: () => Promise<void>) => {
    if (left.current > 0 || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    try {
      await step();
    } finally {
      inFlight.current = false;
      if (mounted.current) setSending(false);
    }
  }, []);

  return { secondsLeft, canResend: secondsLeft === 0, sending, resend, restart };
}
