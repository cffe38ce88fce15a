import { failureText } from '../../net/describeFailure';
import { isRecord } from '../../net/read';
import { CERTIFICATION_EDUCATION_LEVELS, type AuthInfo, type CertificationEducation } from '../types';
import { authTypeInfo, slotCount } from './vocabulary';

// The upload screen's rules as plain functions: what an earlier submission prefills, which
// texts a kind shows, what the submit button says, and what an alert reads.

const MATERIAL_LISTS = ['materialUrls', 'signedUrls', 'urls', 'materials'] as const;
const ENTRY_FIELDS = ['signedUrl', 'url', 'materialUrl'] as const;

function entryAddress(entry: unknown): string | null {
  // an empty text names no picture, as an empty field of an object does not
  if (typeof entry === 'string') return entry || null;
  if (!isRecord(entry)) return null;
  for (const field of ENTRY_FIELDS) {
    const value = entry[field];
    if (typeof value === 'string' && value) return value;
  }
  return null;
}

/**
 * The picture addresses of an earlier submission: the first of its material lists that gives
 * at least one address; entries are addresses or objects carrying one as `signedUrl`, `url` or
 * `materialUrl`, and entries that give none are dropped.
 */
export function normalizeMaterialUrls(submission: unknown): string[] {
  if (!isRecord(submission)) return [];
  for (const key of MATERIAL_LISTS) {
    const entries = submission[key];
    if (!Array.isArray(entries)) continue;
    const addresses = entries.map(entryAddress).filter((a): a is string => a !== null);
    if (addresses.length > 0) return addresses;
  }
  return [];
}

export function isCertificationEducation(value: unknown): value is CertificationEducation {
  return typeof value === 'string' && (CERTIFICATION_EDUCATION_LEVELS as readonly string[]).includes(value);
}

export interface UploadForm {
  /** One address per slot, '' for an empty slot. */
  slots: string[];
  level: CertificationEducation | null;
}

/** The slots and level an earlier submission fills in; a record never submitted leaves them empty. */
export function prefillForm(info: Pick<AuthInfo, 'authType' | 'latest'>): UploadForm {
  const latest: unknown = info.latest;
  const addresses = normalizeMaterialUrls(latest);
  const previews = isRecord(latest) && Array.isArray(latest.previewUrls) ? latest.previewUrls : [];
  const slots = Array.from({ length: slotCount(info.authType) }, (_, i) => {
    const address = addresses[i] ?? previews[i];
    return typeof address === 'string' ? address : '';
  });
  const extraInfo = isRecord(latest) ? latest.extraInfo : null;
  const stored = isRecord(extraInfo) ? extraInfo.education : null;
  const level = info.authType === 'education' && isCertificationEducation(stored) ? stored : null;
  return { slots, level };
}

/** The upload screen's texts for one kind. */
export interface UploadTexts {
  title: string;
  /** The section title over the single slot. */
  sectionTitle: string;
  note: string;
  /** The kind's name in the success message; null where a kind has no message. */
  successName: string | null;
}

const NOTES: Record<string, { note: string; successName: string }> = {
  identity: { note: '请上传身份证正反面照片，确保信息清晰可见。', successName: '实名认证' },
  education: { note: '请上传学历证明图片，选择您的最高学历。', successName: '学历认证' },
  house: { note: '请上传房产相关照片，例如房产证或房屋外景。', successName: '房产认证' },
  vehicle: { note: '请上传车辆相关照片，例如行驶证或车辆外观。', successName: '车辆认证' },
  credit: { note: '请上传征信报告图片，确保信息清晰可见。', successName: '征信认证' },
  marriage: { note: '请上传婚姻状况图片，确保信息清晰可见。', successName: '婚姻状况认证' },
  physical: { note: '请上传体检报告图片，确保信息清晰可见。', successName: '体检认证' },
};

const OTHER_KIND_TITLE = '认证上传';
const OTHER_KIND_NOTE = '请上传相关照片，例如身份证或护照。';

export function uploadTexts(authType: string): UploadTexts {
  const info = authTypeInfo(authType);
  const own = info ? NOTES[info.key] : undefined;
  const title = info?.uploadTitle ?? OTHER_KIND_TITLE;
  return { title, sectionTitle: `${title}照片`, note: own?.note ?? OTHER_KIND_NOTE, successName: own?.successName ?? null };
}

const UNDER_REVIEW = '正在审核中，审核结果会在认证中心显示，请耐心等待。';

/** The message of "提交成功"; null for a kind outside the seven. */
export function successMessage(authType: string, level: string | null): string | null {
  if (authType === 'education') return `学历认证资料已上传，当前学历：${level ?? ''} ${UNDER_REVIEW}`;
  const name = uploadTexts(authType).successName;
  return name === null ? null : `${name}资料已上传。${UNDER_REVIEW}`;
}

export interface SubmitButtonState {
  label: string;
  enabled: boolean;
}

/** The submit button by state: the first row that fits. */
export function submitButtonState(status: string, submitting: boolean): SubmitButtonState {
  if (submitting) return { label: '提交中…', enabled: false };
  if (status === 'pending') return { label: '审核中', enabled: false };
  if (status === 'approved') return { label: '已认证', enabled: false };
  if (status === 'rejected') return { label: '资料未通过', enabled: true };
  return { label: '提交认证资料', enabled: true };
}

/** The title-only alert for what is missing, in the order it is checked; null when nothing is. */
export function missingInput(authType: string, form: UploadForm): string | null {
  if (form.slots.some((slot) => !slot)) return authType === 'identity' ? '请上传身份证正反面照片' : '请上传一张图片';
  if (authType === 'education' && form.level === null) return '请选择您的学历';
  return null;
}

export const UPLOAD_FAILED_FALLBACK = '上传失败，请稍后重试';
export const MISSING_OBJECT_KEY_MESSAGE = '资料上传失败，请重试';

/** The message of "提交失败": the reply body's `message`, else the error's own, else the fallback. */
export function failureMessage(error: unknown): string {
  return failureText(error, UPLOAD_FAILED_FALLBACK);
}
