import { ref, type Ref } from 'vue'

export interface SubmitLock {
  /** true from the send until its reply has been handled */
  submitting: Ref<boolean>
  /** runs `task` unless one is running; the lock is released when it settles, unless `hold` was called */
  run<T>(task: () => Promise<T>): Promise<T | undefined>
  /** keeps the lock after the running task (a success that leaves the screen: a tap during its toast sends nothing) */
  hold(): void
  release(): void
}

/** One submission at a time: taps are ignored from the send until its reply has been handled. */
export function useSubmitLock(): SubmitLock {
  const submitting = ref(false)
  let held = false

  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (submitting.value) return undefined
    submitting.value = true
    held = false
    try {
      return await task()
    } finally {
      if (!held) submitting.value = false
    }
  }

  return {
    submitting,
    run,
    hold: () => void (held = true),
    release: () => {
      held = false
      submitting.value = false
    },
  }
}
