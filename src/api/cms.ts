/** Content service: health-article categories, pages of articles, an article's body. */
import { call, isList, isRecord } from './reply'
import type { ArticleCategory, ArticlePage, ArticleRecord } from '@/health/types'
import { text } from './read'


/**
 * Entries that are not records are dropped and a missing list becomes an empty one. `categoryId`
 * is only cast and passed on as sent, unlike the name.
 */
export const articleCategories = (functionalClassification: 2 | 3 | 4) =>
  call<unknown[]>({ url: 'v3/cms/front/article/helpList', data: { cateSize: 9999, functionalClassification } }, isList).then((res) =>
    res.ok
      ? {
          ...res,
          data: (res.data ?? []).filter(isRecord).map((c): ArticleCategory => ({ categoryId: c.categoryId as number, categoryName: text(c.categoryName) })),
        }
      : res,
  )

/**
 * Leaves both fields as `unknown` on purpose of typing: `articleList` has to test each before
 * using it.
 */
const isPage = (v: unknown): v is { list?: unknown; pagination?: unknown } => isRecord(v)

export const articleList = (categoryId: number | string, current: number, pageSize = 10) =>
  call({ url: 'v3/cms/front/article/articleList', data: { categoryId, pageSize, current } }, isPage).then((res) => {
    if (!res.ok) return res
    // A `list` that is missing or of another type gives no articles, so `data.list` of a
    // successful reply is an array in any case.
    const list: ArticleRecord[] = (Array.isArray(res.data?.list) ? res.data.list : []).filter(isRecord).map((a) => ({
      articleId: a.articleId as number,
      title: text(a.title),
      coverPicture: text(a.coverPicture),
      outUrl: text(a.outUrl),
    }))
    // Without a pagination record this stays undefined; the fields inside one are cast, not
    // checked.
    const pagination = isRecord(res.data?.pagination) ? (res.data.pagination as ArticlePage['pagination']) : undefined
    return { ...res, data: { list, pagination } as ArticlePage }
  })

/**
 * `content` is not checked beyond its declared type, so callers must expect it to be missing.
 */
export const articleDetail = (articleId: number | string) =>
  call<{ content?: string }>({ url: 'v3/cms/front/article/articleDetail', data: { articleId } }, (v): v is { content?: string } => isRecord(v))
