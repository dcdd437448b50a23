/**
 * The pictures of a purchase: one picked and uploaded at a time under the "图片上传中" overlay (a
 * picture counts only with the id its upload answered), previewed full screen, deleted at once.
 */
import type { Ref } from 'vue'
import { uploadImage } from '@/api/upload'
import type { PageWork } from '@/components/detail-kit/pageWork'
import { chooseImage, previewImage } from '@/platform/image'
import { showToast } from '@/platform/ui'
import { MAX_PICTURES, type FirstForm } from './publishForm'

export const UPLOAD_FAILED = '图片上传失败或图片名称过长，请重新上传'
/** The flag of a purchase's pictures. */
const PURCHASE_PICTURE = 2

export function usePictures(form: Ref<FirstForm>, work: PageWork) {
  let busy = false

  async function add(): Promise<void> {
    if (busy || form.value.imageList.length >= MAX_PICTURES) return
    busy = true
    try {
      const picked = await work.settle(chooseImage({ sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }))
      if (!picked) return
      work.showLoading({ title: '图片上传中', mask: true })
      const result = await work.settle(uploadImage(picked.file, picked.name, PURCHASE_PICTURE))
      work.hideLoading()
      if (result.ok) form.value.imageList.push({ url: picked.tempFilePath, id: result.id })
      else void showToast({ title: UPLOAD_FAILED, icon: 'none', duration: 2000 })
    } finally {
      busy = false
    }
  }

  function remove(index: number): void {
    form.value.imageList.splice(index, 1)
  }

  function preview(index: number): void {
    const urls = form.value.imageList.map((p) => p.url ?? '')
    void previewImage({ urls, current: index })
  }

  return { add, remove, preview }
}
