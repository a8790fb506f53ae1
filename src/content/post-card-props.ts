import type { PostForm } from "./post-form";

/** What each card of the post editor gets: the form, and a change of some of its members. */
export interface PostCardProps {
  form: PostForm;
  set: (change: Partial<PostForm>) => void;
}
