import { fail, ok } from '../envelope'
import { defineFamily } from '../family'
import { text } from '../params'

/** The lessons the stand-in knows; each shows its link wherever it is asked for. */
const LESSONS: Record<string, { courseName: string; content: string }> = {
  '1': { courseName: '三分钟读懂招标订阅', content: '订阅关键词、地区与信息类型的基本设置。' },
  '3': { courseName: '一招教你怎么设置订阅组', content: '按行业拆分订阅组，让每天推送的信息更对口。' },
  '4': { courseName: '如何有效搜索', content: '关键词、搜索模式与筛选条件的搭配用法。' },
}

function lessonDetails(id: string, lesson: { courseName: string; content: string }) {
  return {
    state: 1,
    videoHref: `https://m.zelvo.com/static/course/lesson-${id}.mp4`,
    picHref: `https://m.zelvo.com/static/course/lesson-${id}.png`,
    ...lesson,
  }
}

/** The lessons of the account pages: a lesson's details and the tracking point of its links. */
export const course = defineFamily({
  name: 'course',
  endpoints: ({ endpoint }) => [
    endpoint('POST', 'api/subject/getCourseDetails', ({ params }) => {
      const id = text(params.id)
      const lesson = Object.hasOwn(LESSONS, id) ? LESSONS[id] : undefined
      // The service answers this call with its code as a text.
      return lesson ? { ...ok(lessonDetails(id, lesson)), code: '200' } : fail('400', '课程不存在')
    }),
    endpoint('POST', 'api/data/courseBuyPoint', () => ok(null)),
  ],
})
