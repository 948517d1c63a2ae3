import { computed, ref } from 'vue';
import { CODE_SUCCESS } from '@veltrano/contract';
import { serviceClient, uploadImage } from '@/service/index.ts';
import { joinedPicture } from '@/rules/goods/picture-address.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { msg } from '@/shell/helpers/index.ts';
import { useUserStore } from '@/shell/store/index.ts';
import { certificationText, cleanNickName } from '@/rules/user/profile.ts';
import { showRefusal } from './refusal.ts';

const EMPTY_NICK_NAME = '昵称不能为空';

/**
 * The profile screen's state. The head image is kept as the server's relative path, which is what
 * `updateUserInfo` takes; its address is derived for showing. A change is shown only once the
 * server has accepted it; a refusal keeps the edit open with what the user typed.
 */
export function useProfile() {
  const headPath = ref('');
  const nickName = ref('');
  const newNickName = ref('');
  const userTel = ref('');
  const userStatus = ref(0);
  const editNickName = ref(false);
  const busy = ref(false);

  const headAddress = computed(() => joinedPicture(headPath.value));
  const statusText = computed(() => certificationText(userStatus.value));

  async function load(): Promise<void> {
    const reply = await serviceClient.call('getUserInfo');
    if (reply.code !== CODE_SUCCESS || !reply.data) return showRefusal(reply.message);
    const user = reply.data.user_info;
    headPath.value = user.user_headimg;
    nickName.value = user.nick_name;
    userTel.value = user.user_tel;
    userStatus.value = user.user_status;
  }

  function startEdit(): void {
    newNickName.value = nickName.value;
    editNickName.value = true;
  }

  function cancelEdit(): void {
    editNickName.value = false;
  }

  const save = (nick: string, head: string) => serviceClient.call('updateUserInfo', { nick_name: nick, user_headimg: head });

  async function saveNickName(): Promise<boolean> {
    const nick = cleanNickName(newNickName.value);
    if (!nick) {
      msg(EMPTY_NICK_NAME);
      return false;
    }
    if (busy.value) return false;
    busy.value = true;
    try {
      const reply = await save(nick, headPath.value);
      if (reply.code !== CODE_SUCCESS) {
        showRefusal(reply.message);
        return false;
      }
      nickName.value = nick;
      editNickName.value = false;
      return true;
    } finally {
      busy.value = false;
    }
  }

  async function replaceHeadImage(): Promise<boolean> {
    if (busy.value) return false;
    // The server keeps both fields together and a nickname is required.
    if (!nickName.value) {
      msg(EMPTY_NICK_NAME);
      startEdit();
      return false;
    }
    const { pictures, feedback } = getPlatform();
    const [picture] = await pictures.choose({ count: 1, sources: ['album', 'camera'] });
    if (!picture) return false;
    busy.value = true;
    feedback.showLoading('上传中');
    try {
      const uploaded = await uploadImage(picture);
      if (uploaded.code !== CODE_SUCCESS || !uploaded.data) {
        showRefusal(uploaded.message);
        return false;
      }
      const path = uploaded.data.path.replace(/^\/+/, '');
      const reply = await save(nickName.value, path);
      if (reply.code !== CODE_SUCCESS) {
        showRefusal(reply.message);
        return false;
      }
      headPath.value = path;
      keepPortrait(path);
      return true;
    } finally {
      feedback.hideLoading();
      busy.value = false;
    }
  }

  return {
    headPath,
    headAddress,
    nickName,
    newNickName,
    userTel,
    statusText,
    editNickName,
    busy,
    load,
    startEdit,
    cancelEdit,
    saveNickName,
    replaceHeadImage,
  };
}

/** The profile header reads the portrait from the login record; keep it current. */
function keepPortrait(path: string): void {
  const store = useUserStore();
  if (store.userInfo) store.login({ ...store.userInfo, portrait: path });
}
