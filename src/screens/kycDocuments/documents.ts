import type { ComponentType } from 'react';

import { SvgId1, SvgId2, type IconProps } from '../../assets/icons';
import { i18next } from '../../i18n';
import type { Judged } from '../../services/envelope';
import type { Id } from '../../services/types';
import type { PickedFile } from '../../components/types';
import type { CapturedPhoto } from '../../utils/camera';
import { preparePhoto } from '../../utils/uploads';
import type { BodyPart, FilePart } from '../loanApplication/form';

export { aadhaarFilter } from '../loanApplication/form';

export type DocumentKey = 'front' | 'back' | 'pan';

/** One identity document the borrower photographs; its texts are under its key. */
export interface KycDocument {
  key: DocumentKey;
  icon: ComponentType<IconProps>;
  /** The `doc_type[]` value the server files the picture under. */
  docType: string;
  /** The file name's stem when the camera names no file. */
  baseName: string;
}

const FRONT: KycDocument = {
  key: 'front',
  icon: SvgId1,
  docType: 'addhaar_card_front',
  baseName: 'aadhaar_front',
};
const BACK: KycDocument = {
  key: 'back',
  icon: SvgId1,
  docType: 'addhaar_card_back',
  baseName: 'aadhaar_back',
};
const PAN: KycDocument = {
  key: 'pan',
  icon: SvgId2,
  docType: 'pan_card',
  baseName: 'pan',
};

/** The documents asked for, in the order they are shown and sent: students have no PAN. */
export const documentsFor = (student: boolean): KycDocument[] =>
  student ? [FRONT, BACK] : [FRONT, BACK, PAN];

/** The pictures taken so far, by document. */
export type Pictures = Partial<Record<DocumentKey, CapturedPhoto>>;

export const AADHAAR_DIGITS = 12;

/** Every asked-for document is photographed and, for non-students, the Aadhaar number is whole. */
export function isComplete(student: boolean, pictures: Pictures, aadhaar: string): boolean {
  const photographed = documentsFor(student).every((doc) => pictures[doc.key] !== undefined);
  return photographed && (student || (aadhaar.length === AADHAAR_DIGITS && /^\d+$/.test(aadhaar)));
}

/** Where the review of the borrower's documents stands, as `kyc_info` tells it. */
export interface KycState {
  /** 1: the documents are uploaded; 0: not. */
  docUpload: number;
  /** 0: not verified (in review once uploaded), 1: verified, 2: rejected. */
  verificationStatus: number;
}

export const NO_KYC: KycState = { docUpload: 0, verificationStatus: 0 };

/** A flag as a number: numbers and numeric texts as they are, anything else 0. */
function flag(value: unknown): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** The KYC state of a user-details record; missing members count as 0. */
export function kycOf(user: Record<string, unknown>): KycState {
  const info = user.kyc_info;
  const kyc = typeof info === 'object' && info !== null ? (info as Record<string, unknown>) : {};
  return { docUpload: flag(kyc.doc_upload), verificationStatus: flag(kyc.verification_status) };
}

export const isInReview = (kyc: KycState) => kyc.docUpload === 1 && kyc.verificationStatus === 0;
export const isVerified = (kyc: KycState) => kyc.docUpload === 1 && kyc.verificationStatus === 1;
export const isRejected = (kyc: KycState) => kyc.docUpload === 1 && kyc.verificationStatus === 2;

/**
 * The file part of a picture: its own type, else PNG when the address ends in ".png", else JPEG;
 * its own file name, else the stem with the extension of that type.
 */
export function documentFile(photo: CapturedPhoto, baseName: string): FilePart {
  const type =
    photo.type || (photo.uri.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg');
  const name = photo.name || `${baseName}${type === 'image/png' ? '.png' : '.jpg'}`;
  return { uri: photo.uri, type, name, size: photo.size };
}

/** The name with its extension (if any) replaced by ".jpg". */
export const jpegName = (name: string) => `${name.replace(/\.[^./\\]*$/, '')}.jpg`;

const isImage = (file: PickedFile) =>
  file.type ? file.type.startsWith('image/') : /\.(jpe?g|png)$/i.test(file.name ?? '');

/**
 * The file part of a picked photo or PDF: a photo scaled and re-encoded as JPEG first, a PDF as
 * it was picked; `baseName` names a file picked without a name.
 */
export async function photoOrPdfPart(file: PickedFile, baseName: string): Promise<FilePart> {
  if (isImage(file)) {
    const name = jpegName(file.name || `${baseName}.jpg`);
    const scaled = await preparePhoto(file.uri, name);
    return { uri: scaled.uri, name, type: 'image/jpeg', size: scaled.size };
  }
  return {
    uri: file.uri,
    name: file.name || `${baseName}.pdf`,
    type: file.type || 'application/pdf',
    size: file.size,
  };
}

export interface KycUpload {
  userId: Id;
  loanId: Id;
  student: boolean;
  aadhaar: string;
  pictures: Pictures;
}

/**
 * The upload's body parts in the order the server reads them: the user, the loan, the Aadhaar
 * number (empty for students), then one type and one file per document. Every picture is scaled
 * and re-encoded as JPEG first, so the part is named for JPEG whatever the camera gave.
 */
export async function kycEntries(upload: KycUpload): Promise<BodyPart[]> {
  const { userId, loanId, student, aadhaar, pictures } = upload;
  const parts: BodyPart[] = [
    ['user_id', String(userId)],
    ['loan_id', String(loanId)],
    ['addhar_no', student ? '' : aadhaar],
  ];
  for (const doc of documentsFor(student)) {
    const photo = pictures[doc.key];
    if (!photo) throw new Error(`The ${doc.baseName} picture is missing`);
    const name = jpegName(documentFile(photo, doc.baseName).name);
    const scaled = await preparePhoto(photo.uri, name);
    parts.push(['doc_type[]', doc.docType]);
    parts.push([
      'document_file[]',
      { uri: scaled.uri, type: 'image/jpeg', name, size: scaled.size },
    ]);
  }
  return parts;
}

/** What a refused upload says when its answer says nothing. */
export const uploadRefused = () => i18next.t('checklist.documents.uploadRefused');
/** What a failed upload says when nothing better is known. */
export const uploadFailed = () => i18next.t('checklist.documents.uploadFailed');

/**
 * What a failed upload tells the borrower: a refusal the server's message, no connection, a
 * time-out and a server failure the shared answer judge's words for them, anything else the
 * upload's own text (never a library's English description of the error).
 */
export function uploadFailureMessage(result: Extract<Judged<unknown>, { ok: false }>): string {
  if (result.kind === 'failed') return result.answer?.message ?? uploadFailed();
  return result.message;
}
