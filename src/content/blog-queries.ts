import { keepPreviousData, queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { dataOf, useKept } from "../common/queries";
import { readCategoryList, readFileList, readPostList, readTagList } from "../../contract/content";
import { CATEGORIES_PATH, FILES_PATH, POSTS_PATH, TAGS_PATH, type BlogCategory, type BlogPost, type BlogTag, type ManagedFile } from "./blog-types";
import { fileListQuery } from "./file-rules";

export const blogKeys = {
  categories: ["blog", "categories"] as const,
  posts: ["blog", "posts"] as const,
  tags: ["blog", "tags"] as const,
  /** The tag manager's own copy of the tag list, loaded each time it opens. */
  managerTags: ["tag-manager", "tags"] as const,
  files: (search: string, type: string, page: number) => ["files", { search, type, page }] as const,
};

/** The text of a failed tag load the service gives no text for. */
const TAGS_FAILED = "خطا در بارگیری برچسب‌ها";

/** The `results` of a list answer as its reader reads them; absent, an empty list. */
async function resultsOf<T>(path: string, read: (data: unknown) => { results: T[] }): Promise<T[]> {
  return read(await dataOf(api().get<unknown>(path))).results;
}

/** The tag list: a failed call fails with its error; an answer without `results` is an empty list. */
export const fetchTags = (): Promise<BlogTag[]> => resultsOf(TAGS_PATH, readTagList);

export const categoriesQuery = () =>
  queryOptions({ queryKey: blogKeys.categories, queryFn: (): Promise<BlogCategory[]> => resultsOf(CATEGORIES_PATH, readCategoryList) });
export const postsQuery = () => queryOptions({ queryKey: blogKeys.posts, queryFn: (): Promise<BlogPost[]> => resultsOf(POSTS_PATH, readPostList) });
export const tagsQuery = () => queryOptions({ queryKey: blogKeys.tags, queryFn: fetchTags, meta: { failure: TAGS_FAILED } });

/** The tag manager's list. */
export const managerTagsQuery = () => queryOptions({ queryKey: blogKeys.managerTags, queryFn: fetchTags, meta: { failure: TAGS_FAILED } });

export interface FilePage {
  files: ManagedFile[];
  count: number;
}

/** One page of stored files, with the search and type filter. */
export const filePageQuery = (search: string, type: string, page: number) =>
  queryOptions({
    queryKey: blogKeys.files(search, type, page),
    queryFn: async (): Promise<FilePage> => {
      const { results, count } = readFileList(await dataOf(api().get<unknown>(`${FILES_PATH}?${fileListQuery({ search, type, page })}`)));
      return { files: results, count };
    },
    meta: { failure: "خطا در بارگیری فایل‌ها" },
    placeholderData: keepPreviousData,
  });

const NONE: never[] = [];

/**
 * The blog screen's three loads, started together when it opens: tags, categories, posts. A
 * failed tag load is reported with its own text; a failed category or post load keeps what was
 * shown (the client has shown its notice).
 */
export function useBlogLists() {
  const tags = useQuery(tagsQuery());
  const categories = useQuery(categoriesQuery());
  const posts = useQuery(postsQuery());
  return {
    tags: useKept(tags.data) ?? NONE,
    categories: useKept(categories.data) ?? NONE,
    posts: useKept(posts.data) ?? NONE,
    loading: tags.isFetching || categories.isFetching || posts.isFetching,
  };
}

/** What the blog screen opens with: tags, categories and posts. */
export function blogOpening() {
  return [tagsQuery(), categoriesQuery(), postsQuery()];
}
