import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { dataOf, failureText, useKept } from "../common/queries";
import { useEachFailure } from "../common/legacy-data";
import { toast } from "../ui/toast";
import { CATEGORIES_PATH, POSTS_PATH, records, TAGS_PATH, type BlogCategory, type BlogPost, type BlogTag } from "./blog-types";

export const blogKeys = {
  categories: ["blog", "categories"] as const,
  posts: ["blog", "posts"] as const,
  tags: ["blog", "tags"] as const,
};

/** The `results` of a list answer; absent, an empty list. */
async function resultsOf<T extends object>(path: string): Promise<T[]> {
  const data = await dataOf(api().get<{ results?: unknown } | null>(path));
  return records<T>(data?.results);
}

/** The tag list: a failed call fails with its error; an answer without `results` is an empty list. */
export const fetchTags = () => resultsOf<BlogTag>(TAGS_PATH);

export const categoriesQuery = () => queryOptions({ queryKey: blogKeys.categories, queryFn: () => resultsOf<BlogCategory>(CATEGORIES_PATH) });
export const postsQuery = () => queryOptions({ queryKey: blogKeys.posts, queryFn: () => resultsOf<BlogPost>(POSTS_PATH) });
export const tagsQuery = () => queryOptions({ queryKey: blogKeys.tags, queryFn: fetchTags });

/** The notice of a failed tag load, shared by the blog screen and the tag manager. */
export function reportTagLoadFailure(failure: unknown): void {
  toast({ title: "خطا در بارگیری برچسب‌ها", description: failureText(failure, "خطای ناشناخته"), variant: "destructive" });
}

const NONE: never[] = [];

/**
 * The blog screen's three loads, started together when it opens: tags, categories, posts. A
 * failed tag load has its own notice; a failed category or post load keeps what was shown (the
 * client has shown its notice).
 */
export function useBlogLists() {
  const tags = useQuery(tagsQuery());
  const categories = useQuery(categoriesQuery());
  const posts = useQuery(postsQuery());
  useEachFailure(tags, reportTagLoadFailure);
  return {
    tags: useKept(tags.data) ?? NONE,
    categories: useKept(categories.data) ?? NONE,
    posts: useKept(posts.data) ?? NONE,
    loading: tags.isFetching || categories.isFetching || posts.isFetching,
    reloadCategories: () => void categories.refetch(),
    reloadPosts: () => void posts.refetch(),
  };
}

export type BlogLists = ReturnType<typeof useBlogLists>;

/** What the blog screen opens with: tags, categories and posts. */
export function blogOpening() {
  return [tagsQuery(), categoriesQuery(), postsQuery()];
}
