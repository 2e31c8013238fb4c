import type { Navigate } from '../../app/navigation';
import { httpBaseConfig } from '../../app/settings';
import { isSameOrigin } from '../../lib/origin';
import { showDialog } from '../../platform/dialog';
import { isSafeFileName } from '../../platform/fileName';
import { files } from '../../platform/files';
import { endToast, showToast } from '../../platform/toast';
import type { DownloadedFile, ShownIn } from '../../platform/types';
import { viewer } from '../../platform/viewer';
import type { AttachmentRecord } from '../../store/specifiedEducation';
import { trackDownload } from '../../ui/DownloadProgress';
import { valueText } from '../../lib/values';
import { downloadFolder, keepDownloaded, keptCopyOf, markKeptOpened, type KeptCopy } from './keptDocuments';

/** How one kind of screen names, addresses and shows its attachments. */
export interface AttachmentVariant {
  /** The local file name: the last segment of `Path`, or the record's `Name`. */
  fileName: 'pathSegment' | 'name';
  /** The download address: `Url` as is, `Url` encoded as a whole address, or `Path` encoded. */
  download: 'url' | 'encodedUrl' | 'encodedPath';
  /** The address handed to the picture route. */
  picture: 'url' | 'path';
  pictureRoute: 'ImageDetail' | 'LeaderImgDetail' | 'MyCoursewareImg';
  /** Whether the row shows the upload time after the name. */
  showUploadTime: boolean;
  /** What "我的下载" says a kept file came from, before the record's name. */
  source: string;
}

const courseware: AttachmentVariant = { fileName: 'pathSegment', download: 'url', picture: 'url', pictureRoute: 'ImageDetail', showUploadTime: true, source: '课件' };

export const attachmentVariants = {
  courseware,
  courseFormDetail: courseware,
  leaderEducation: { ...courseware, download: 'encodedUrl', pictureRoute: 'LeaderImgDetail', source: '指定教育' },
  learningTask: { ...courseware, pictureRoute: 'MyCoursewareImg', source: '学习任务' },
  notice: { fileName: 'name', download: 'encodedPath', picture: 'path', pictureRoute: 'ImageDetail', showUploadTime: false, source: '公告' },
} satisfies Record<string, AttachmentVariant>;

export const DOWNLOADED_TEXT = '文件下载成功，存储于“Android/data/com.talvexa/files目录下”';

/** What the dialog after a download says, by where the file went: a browser keeps no Android folder. */
export const downloadedTexts: Record<ShownIn, string> = {
  app: DOWNLOADED_TEXT,
  tab: '文件已在新标签页打开',
  downloads: '文件已下载，请在浏览器的下载内容中查看',
};

export const DOWNLOADING_TEXT = '正在下载，请稍等';

/** The download's toast is about this screen: it goes when the screen is left, even while the download runs on. */
export function endDownloadingToast(): void {
  endToast(DOWNLOADING_TEXT);
}

const PICTURE_EXTENSIONS = new Set(['jpg', 'JPG', 'png', 'PNG']);

export function lastPathSegment(path: unknown): string {
  const segments = valueText(path).split('/');
  return segments[segments.length - 1];
}

export function fileNameOf(attachment: AttachmentRecord, variant: AttachmentVariant): string {
  return variant.fileName === 'name' ? valueText(attachment.Name) : lastPathSegment(attachment.Path);
}

/** The text after the last "."; none for a name without one. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1);
}

export function isPicture(fileName: string): boolean {
  return PICTURE_EXTENSIONS.has(extensionOf(fileName));
}

/** Escapes what an address may not hold (Chinese, spaces, "%") and keeps its structure; null when it cannot be encoded. */
export function encodeWholeAddress(address: string): string | null {
  try {
    return encodeURI(address);
  } catch {
    return null;
  }
}

function downloadAddressOf(attachment: AttachmentRecord, variant: AttachmentVariant): string | null {
  if (variant.download === 'url') return valueText(attachment.Url);
  return encodeWholeAddress(valueText(variant.download === 'encodedUrl' ? attachment.Url : attachment.Path));
}

export interface OpenAttachmentRequest {
  attachment: AttachmentRecord;
  clientId: string;
  variant: AttachmentVariant;
  navigate: Navigate;
  /**
   * What follows a successful opening (the usage report, a status change); resolves whether it
   * went through. Without it a downloaded document is confirmed at once.
   */
  after?: () => Promise<boolean>;
  /** The name of the courseware, task or notice the file is opened from, for "我的下载". */
  from?: unknown;
}

let downloading = false;

function downloadFailed(): void {
  showToast('下载失败', 1.5);
}

/** A kept document opens at once, without a request; what follows the opening still runs. */
async function openKept(copy: KeptCopy, type: string, after: OpenAttachmentRequest['after']): Promise<void> {
  await markKeptOpened(copy);
  await viewer.open({ address: copy.address, name: copy.entry.fileName, type }).catch(() => undefined);
  await after?.();
}

/**
 * "查看": a picture opens in the picture route; any other file opens from the device when the
 * account keeps it with the `UploadTime` the server lists, else it is downloaded (and kept) and
 * handed to the viewer.
 */
export async function openAttachment({ attachment, clientId, variant, navigate, after, from }: OpenAttachmentRequest): Promise<void> {
  const fileName = fileNameOf(attachment, variant);
  const type = extensionOf(fileName);

  if (isPicture(fileName)) {
    navigate(variant.pictureRoute, { url: valueText(variant.picture === 'path' ? attachment.Path : attachment.Url) });
    await after?.();
    return;
  }

  // One download at a time: a second tap while one runs starts nothing.
  if (downloading) {
    showToast(DOWNLOADING_TEXT, 2);
    return;
  }
  const address = downloadAddressOf(attachment, variant);
  if (!isSafeFileName(fileName) || !address) {
    downloadFailed();
    return;
  }

  downloading = true;
  const uploadTime = valueText(attachment.UploadTime);
  let kept: KeptCopy | null = null;
  const current = () => kept !== null && kept.entry.url === address && kept.entry.uploadTime === uploadTime;
  let target: Awaited<ReturnType<typeof downloadFolder>> = null;
  let downloaded: DownloadedFile | null = null;
  let progress: ReturnType<typeof trackDownload> | null = null;
  try {
    [kept, target] = await Promise.all([keptCopyOf(fileName), downloadFolder()]);
    if (!current()) {
      showToast(DOWNLOADING_TEXT, 2);
      progress = trackDownload();
      downloaded = await files
        .download({
          url: address,
          // Before any login there is no account to keep it for: it goes to a folder no account reads.
          folder: target?.folder ?? 'u-',
          fileName,
          // The token opens the service: an address elsewhere is fetched as it is, without it.
          headers: isSameOrigin(address, httpBaseConfig.baseUrl) ? { vunoClientId: clientId, vunoMode: '2' } : {},
          onProgress: progress.update,
        })
        .catch(() => null);
    }
  } finally {
    progress?.end();
    downloading = false;
    endDownloadingToast();
  }
  if (kept && current()) return openKept(kept, type, after);
  if (!downloaded || downloaded.status !== 200) {
    // The server lists a newer file that cannot be fetched now: the one kept is better than none.
    if (kept && kept.entry.url === address) {
      showToast('下载失败，已打开本机保存的版本', 2.5);
      return openKept(kept, type, after);
    }
    downloadFailed();
    return;
  }
  if (target) await keepDownloaded(target.user, downloaded, { fileName, name: valueText(attachment.Name) || fileName, source: `${variant.source}：${valueText(from)}`, url: address, uploadTime });

  const shown = viewer.open({ address: downloaded.address, name: fileName, type }).catch((): ShownIn => 'app');
  if (after && !(await after())) return;
  showDialog({ title: '提示', message: downloadedTexts[await shown], buttons: [{ text: '确定' }] });
}
