/*
 * Counts down from `CODE_WAIT_SECONDS` once `start()` is called, one `nextCountdown` step per
 * second. The label and `running` both derive from `secondsLeft`, and the timer ends at zero or
 * when the component unmounts.
 */
import { computed, onBeforeUnmount, ref } from 'vue';
import { CODE_WAIT_SECONDS, codeButtonLabel, nextCountdown } from '@/rules/account/code-countdown.ts';

const TICK_MS = 1000;

/** The wait before another SMS code may be requested, with the code button's label. */
export function useCodeCountdown() {
  const secondsLeft = ref(0);
  const label = computed(() => codeButtonLabel(secondsLeft.value));
  let timer: ReturnType<typeof setInterval> | undefined;

  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  function start(): void {
    // A second start would otherwise leave two intervals counting the same value down.
    stop();
    secondsLeft.value = CODE_WAIT_SECONDS;
    timer = setInterval(() => {
      secondsLeft.value = nextCountdown(secondsLeft.value);
      if (secondsLeft.value === 0) stop();
    }, TICK_MS);
  }

  onBeforeUnmount(stop);
  return { secondsLeft, label, start, running: computed(() => secondsLeft.value !== 0) };
}
