import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

// A log tag reads "Error(source/function)" (or Warn, Info). Its source names the module it is
// written in, so a grep for the tag's source finds the line that logged it. The source is the
// file's name, or the file's folder followed by the file's name ("api/requestUrl"); an index file
// goes by its folder's name. A source handed in by the caller (`${source}`) is the caller's name.

const SRC = join(__dirname, '..');

// Tags whose text is fixed (GLOSSARY.md): they keep the source they were given, though it names
// another module.
const FIXED_TAGS: ReadonlySet<string> = new Set([
  'attachmentHelpers',
  'formActions/setSignatureAlert',
  'formActions/getAssignedTasks',
  'api/getPendingTasks',
  'api/getCompletedTasks',
  'api/ESignature/getUserSignatureState',
  'api/ESignature/signFormAnswer',
  'api/ESignature/createSignatureRequest',
  'api/ESignature/getSignatureUsers',
  'api/ESignature/getFormAnswerSignatureState',
  'api/ESignature/getSignaturesIndex',
  'api/ESignature/getRequestList',
  'api/ESignature/deleteSignatureRequest',
  'api/ESignature/shareSignatureByMail',
  'api/ESignature/getAnswerPdf',
  'api/ESignature/editRequestUsers',
  'api/ESignature/updateSignatureRequest',
  'api/interceptors/request',
  'backendApi/ElectronicSignature/getSignatureAnnexInfo',
  'backendApi/ElectronicSignature/triggerMailVerificationCode',
  'backendApi/ElectronicSignature/checkVerificationCode',
  'App/getSnapshotBeforeUpdate',
  'App/sendPendingRequests',
  'utils/getMetadata',
  'Profile/logout',
  'TaskHistory/getHistory',
  'TaskHistory/deleteFormAnswer',
  'TaskHistory/syncAll',
  'TaskHistory/deleteForm',
  'AnswerView/getFormAnswer',
  'AnswerView/getExtraInfo',
  'AnswerView/getDataToModify',
  'MetadataList/componentDidMount',
  'TextImageComment/showPicker',
  'widgets/TextWithLinks',
  'getRecentAnswers',
  'setFeatureFlagsThunk',
  'featureFlagsSubscription/handleFeatureFlagsError',
  'featureFlagsSubscription/subscribeFeatureFlags',
  'hydrateAnswersFromS3',
  'hydrateAnswersFromS3/downloadBackup',
  'updateFindingStatus',
  'updateFindingStatus/updateFindingInFirestore',
  'goToAnnex',
  'handleTriggerMailVerificationCode',
]);

const TAG_TEXT = /(['"`])(?:Error|Warn|Info)\(([^)'"`]*)\)/g;
const TAG_CONSTANT = /const TAG = '([^']*)'/;

/** The tags of one source file whose source names another module. */
function misnamedTags(file: string, text: string): string[] {
  const folder = basename(dirname(file));
  const stem = basename(file).replace(/(\.(web|native|ios|android))?\.tsx?$/, '');
  const own = stem === 'index' ? folder : stem;
  const tagConstant = TAG_CONSTANT.exec(text)?.[1];
  const found: string[] = [];
  for (const match of text.matchAll(TAG_TEXT)) {
    const tag = (match[2] ?? '').replaceAll('${TAG}', tagConstant ?? '${TAG}');
    const [source = '', next] = tag.split('/');
    const named =
      source.startsWith('${') ||
      source === own ||
      (source === folder && next === own) ||
      FIXED_TAGS.has(tag);
    if (!named) found.push(tag);
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    const isSource = /\.tsx?$/.test(entry.name) && !/\.(test|itest)\.tsx?$/.test(entry.name);
    return isSource ? [path] : [];
  });
}

describe('log tags', () => {
  it.each([
    ['src/store/actions/loadingActions.ts', "logError('Error(loadingActions/getForms)', e)", []],
    [
      'src/store/actions/loadingActions.ts',
      "logError('Error(formActions/getForms)', e)",
      ['formActions/getForms'],
    ],
    ['src/api/requestUrl.ts', "logError('Error(api/requestUrl)', e)", []],
    ['src/api/requestUrl.ts', "logError('Error(api/other)', e)", ['api/other']],
    ['src/platform/camera/index.ts', "logWarn('Warn(camera/open)')", []],
    ['src/sync/uploadAnswer.ts', "const TAG = 'uploadAnswer';\nlogError(`Error(${TAG}/x)`)", []],
    [
      'src/sync/sendFiles.ts',
      "const TAG = 'uploadAnswer';\nlogError(`Error(${TAG}/x)`)",
      ['uploadAnswer/x'],
    ],
    ['src/lists/scroll.ts', 'logError(`Error(${source}/scrollToIndex)`, e)', []],
    ['src/sync/recovery/hydrateAnswers.ts', "logError('Error(hydrateAnswersFromS3)', e)", []],
    [
      'src/sync/recovery/hydrateAnswers.ts',
      "logError('Info(hydrateAnswersFromDisk)')",
      ['hydrateAnswersFromDisk'],
    ],
  ])('judges the tags of %s: %s', (file, text, expected) => {
    expect(misnamedTags(file, text)).toEqual(expected);
  });

  it('name the module they are written in, except the fixed ones', () => {
    const misnamed = sourceFiles(SRC).flatMap((file) =>
      misnamedTags(file, readFileSync(file, 'utf8')).map((tag) => `${relative(SRC, file)}: ${tag}`),
    );
    expect(misnamed).toEqual([]);
  });
});
