import { computed, ref } from 'vue'
import { platform, type PickedImage } from '@/platform'
import { api, isOk, replyData, replyMsg } from '@/core/api'
import { errorToShow, successToShow } from '@/core/uiHelpers'
import { asUserRecord, fieldText, type UserRecord } from '@/core/api/read'

/** the picture as sent (already scaled down by the platform), so that the request stays well inside the service's 1 MB */
export const AVATAR_MAX_DATA_URL = 900 * 1024
export const NICKNAME_MAX_LENGTH = 20
export const AVATAR_TOO_LARGE_TEXT = '图片过大，请换一张'
export const AVATAR_UNREADABLE_TEXT = '图片读取失败'
export const NICKNAME_EMPTY_TEXT = '请输入昵称'
export const NICKNAME_TOO_LONG_TEXT = '昵称不能超过20个字符'

/** The nickname as it will be saved, or the refusal text. */
export function checkNickname(text: string): { nickname: string; refusal: string } {
  const nickname = text.trim()
  if (nickname === '') return { nickname, refusal: NICKNAME_EMPTY_TEXT }
  // counted in characters as the user sees them, not in UTF-16 units
  if ([...nickname].length > NICKNAME_MAX_LENGTH) return { nickname, refusal: NICKNAME_TOO_LONG_TEXT }
  return { nickname, refusal: '' }
}

export interface SaveNicknameOptions {
  /** runs once the service has accepted the nickname */
  onSaved?: (nickname: string) => void
  /** runs once the success toast has been shown; the screen leaves in it, so no second save is taken */
  afterToast?: () => void
}

async function pick(): Promise<PickedImage | null> {
  try {
    return await platform.system.pickImage()
  } catch {
    return null
  }
}

/** Changing the avatar and the nickname, shared by the profile screens. */
export function useProfileEditing() {
  /** the avatar and nickname the service holds */
  const savedAvatar = ref('')
  const savedNickname = ref('')
  /** a picture chosen on this screen and sent; shown until it is put aside */
  const freshAvatar = ref('')
  const shownAvatar = computed(() => freshAvatar.value || savedAvatar.value)
  const uploading = ref(false)
  const savingNickname = ref(false)

  function takeRecord(record: UserRecord) {
    savedAvatar.value = fieldText(record, 'avatar')
    savedNickname.value = fieldText(record, 'nickname')
  }

  async function uploadAvatar(): Promise<void> {
    if (uploading.value) return
    uploading.value = true
    const picked = await pick()
    if (!picked) {
      uploading.value = false
      return
    }
    const refusal = picked.dataUrl === '' ? AVATAR_UNREADABLE_TEXT : picked.dataUrl.length > AVATAR_MAX_DATA_URL ? AVATAR_TOO_LARGE_TEXT : ''
    if (refusal) {
      uploading.value = false
      errorToShow(refusal)
      return
    }
    freshAvatar.value = picked.url || picked.dataUrl
    const reply = await api.changeAvatar({ avatar: picked.dataUrl })
    uploading.value = false
    if (isOk(reply)) {
      const address = fieldText(asUserRecord(replyData(reply)), 'avatar')
      if (address) savedAvatar.value = address
      successToShow(replyMsg(reply))
    } else {
      // the picture was not saved: the saved avatar shows again
      freshAvatar.value = ''
      if (reply !== undefined) errorToShow(replyMsg(reply))
    }
  }

  /** Puts a freshly chosen picture aside: the saved avatar shows again, nothing is sent. */
  function discardFreshAvatar() {
    freshAvatar.value = ''
  }

  function saveNickname(text: string, options: SaveNicknameOptions = {}): void {
    if (savingNickname.value) return
    const { nickname, refusal } = checkNickname(text)
    if (refusal) {
      errorToShow(refusal)
      return
    }
    savingNickname.value = true
    void api.editInfo({ nickname }).then((reply) => {
      if (!isOk(reply)) {
        savingNickname.value = false
        if (reply !== undefined) errorToShow(replyMsg(reply))
        return
      }
      savedNickname.value = nickname
      options.onSaved?.(nickname)
      // a success that leaves the screen keeps the lock, so a tap during its toast sends nothing
      if (options.afterToast === undefined) savingNickname.value = false
      successToShow(replyMsg(reply), options.afterToast)
    })
  }

  return { savedAvatar, savedNickname, freshAvatar, shownAvatar, uploading, savingNickname, takeRecord, uploadAvatar, discardFreshAvatar, saveNickname }
}
