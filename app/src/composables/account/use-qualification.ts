/*
 * Holds the state behind the qualification form and sends it for review. `load()` starts two
 * independent requests: the stored submission fills the form and selects its kind, while the
 * setting supplies the licences each kind requires. `selectKind()` moves the form's kind and the
 * setting key together, and the licence list is computed from that key, the setting and the
 * current licence names, so replies may arrive in either order. `submit()` checks the fields,
 * builds the submission from the form and that list, and restarts the app at the waiting screen on
 * success.
 */
import { computed, reactive, ref, watch } from 'vue';
import { CODE_SUCCESS, type LicenceName } from '@veltrano/contract';
import { serviceClient } from '@/service/index.ts';
import { joinedPicture } from '@/rules/goods/picture-address.ts';
import { msg } from '@/shell/helpers/index.ts';
import { getPlatform } from '@/shell/platform/index.ts';
import { reLaunch } from '@/shell/stack/index.ts';
import { hasCompanyFields, kindKey, kindName } from '@/rules/account/buyer-kind.ts';
import {
  buildSubmission,
  checkedFields,
  emptyQualificationForm,
  fieldProblem,
  parseLicenceSetting,
  renameLicences,
  withStoredSubmission,
  type CheckedField,
  type LicenceSetting,
} from '@/rules/account/qualification-form.ts';
import { REVIEW_WAITING_SCREEN } from '@/rules/account/review-route.ts';
import { regionChoice, type RegionIndexes, type RegionNode } from '@/rules/region/region-tree.ts';
import { useRegionTree } from '@/composables/region/use-region-tree.ts';
import { uploadChosenPictures } from '@/composables/pictures/upload-chosen-pictures.ts';

/**
 * One tab per key of the licence setting. The key comes from the setting but the name comes from
 * the position: the third key gets `screen` 3 and the name of `kindKey(3)`, so the order of the
 * setting's keys matters.
 */
export interface KindTab {
  key: string;
  name: string;
  /** The form's kind number: the tab's position from 1. */
  screen: number;
}

/** The qualification form: buyer kind, company and person, region and licence pictures. */
export function useQualification() {
  const form = reactive(emptyQualificationForm());
  const setting = ref<LicenceSetting | null>(null);
  const settingKey = ref(kindKey(1));
  const licenceNames = ref<LicenceName[] | null>(null);
  // Keyed by licence type, so pictures of different licences can upload side by side; a missing
  // entry reads as not uploading.
  const uploading = reactive<Record<string, boolean>>({});
  const submitting = ref(false);
  /** Messages under the fields the user has left at least once. */
  const errors = reactive<Partial<Record<CheckedField, string>>>({});

  /** Checks a field when the user leaves it; from then on it is checked again at each change. */
  const checkField = (field: CheckedField) => void (errors[field] = fieldProblem(field, form[field]));
  for (const field of checkedFields(1)) {
    watch(
      () => form[field],
      () => {
        // An undefined entry means there is no message to refresh, so a user typing into a field
        // for the first time is not interrupted.
        if (errors[field] !== undefined) checkField(field);
      },
    );
  }

  const { tree: regionTree } = useRegionTree();
  const regionName = ref('');
  const regionIndexes = ref<RegionIndexes>([0, 0, 0]);
  const pickerOpen = ref(false);

  // A tab selects the kind of its position, so it carries that kind's name too.
  const kindTabs = computed<KindTab[]>(() =>
    Object.keys(setting.value ?? {}).map((key, index) => ({ key, name: kindName(kindKey(index + 1)), screen: index + 1 })),
  );
  /** The chosen kind's licences, under their current names once those have arrived. */
  const licences = computed(() => {
    // Empty until the setting has arrived, and also when the setting has no entry for the chosen
    // kind.
    const requirements = setting.value?.[settingKey.value] ?? [];
    // Until the names arrive, the licences show under the names the setting gave them.
    return licenceNames.value ? renameLicences(requirements, licenceNames.value) : requirements;
  });
  const showsCompany = computed(() => hasCompanyFields(form.s_type));
  const pictureOf = (type: string) => joinedPicture(form.pass[type]);

  async function loadLicenceNames(): Promise<void> {
    const reply = await serviceClient.call('getAccountPassList', { ps: 999 });
    // A failed reply keeps the names already held and shows no message.
    if (reply.code === CODE_SUCCESS && reply.data) licenceNames.value = reply.data.data;
  }

  /** Chooses a kind by its form number; pictures already uploaded stay under their licence keys. */
  function selectKind(screen: number): void {
    // These two must change together: the form's number goes to the server and decides the company
    // fields, while the key picks the licences.
    form.s_type = screen;
    settingKey.value = kindKey(screen);
    pickerOpen.value = false;
    void loadLicenceNames();
  }

  async function loadStored(): Promise<void> {
    const reply = await serviceClient.call('getCheckUserInfo');
    if (reply.code === CODE_SUCCESS && reply.data) {
      // Assigned into the existing reactive object, because the watchers and the screen are bound
      // to it; a replacement object would leave them on the old one.
      Object.assign(form, withStoredSubmission(form, reply.data));
      regionName.value = reply.data.address;
      // Runs after the assignment, since it takes the kind the stored submission has just put into
      // the form.
      selectKind(form.s_type);
    } else {
      // With nothing stored, or after a failed reply, the form starts at the first kind.
      selectKind(1);
    }
  }

  async function loadSetting(): Promise<void> {
    const reply = await serviceClient.call('getAccountSetting', { key: 'accountSetting' });
    if (reply.code === CODE_SUCCESS && reply.data) setting.value = parseLicenceSetting(reply.data.value);
  }

  function load(): void {
    void loadStored();
    void loadSetting();
  }

  function chooseRegion(nodes: [RegionNode, RegionNode, RegionNode]): void {
    const choice = regionChoice(nodes);
    regionIndexes.value = choice.indexes;
    regionName.value = choice.name;
    form.address = choice.name;
    // The ids come in the order of the picked nodes: province, city, district.
    [form.c_province_id, form.c_city_id, form.c_district_id] = choice.ids;
  }

  async function uploadLicence(type: string): Promise<void> {
    if (uploading[type]) return;
    await uploadChosenPictures({
      count: 1,
      busy: (on) => void (uploading[type] = on),
      // The form keeps the path as stored; `pictureOf` turns it into a full address for display.
      stored: (path) => void (form.pass[type] = path),
      storedToast: '上传成功',
    });
  }

  // The key stays with an empty path, which marks the licence as having no picture.
  const removeLicence = (type: string) => void (form.pass[type] = '');

  function previewLicence(type: string): void {
    const url = pictureOf(type);
    if (url) getPlatform().pictures.preview({ urls: [url] });
  }

  async function submit(): Promise<void> {
    if (submitting.value) return;
    // Puts messages under fields the user never visited as well; whether the form may be sent is
    // decided by `buildSubmission` below.
    for (const field of checkedFields(form.s_type)) checkField(field);
    const result = buildSubmission(form, licences.value);
    if (!result.ok) {
      msg(result.message);
      return;
    }
    // Set only after the checks, so a rejected form returns without having to release the button.
    submitting.value = true;
    try {
      const reply = await serviceClient.call('doSubmitUserInfo', result.submission);
      if (reply.code !== CODE_SUCCESS) {
        msg(reply.message);
        return;
      }
      await reLaunch(REVIEW_WAITING_SCREEN);
    } finally {
      submitting.value = false;
    }
  }

  return {
    form,
    errors,
    checkField,
    kindTabs,
    licences,
    showsCompany,
    uploading,
    submitting,
    regionTree,
    regionName,
    regionIndexes,
    pickerOpen,
    pictureOf,
    load,
    selectKind,
    chooseRegion,
    openRegionPicker: () => void (pickerOpen.value = true),
    uploadLicence,
    removeLicence,
    previewLicence,
    submit,
  };
}
