/** File service: uploads go through `platform/upload.ts` to this path. */
export const UPLOAD_PATH = 'v3/oss/common/upload'
