/*
 * Draws the page for an unknown address and warns with that address in the console. The link back
 * hands the click to loadStartAddress instead of letting the browser follow its href.
 */
import { useEffect } from "react";
import { useLocation } from "react-router";
import { loadStartAddress } from "../core/navigation";
import "../panel.css";

export function NotFoundScreen() {
  const location = useLocation();
  const address = location.pathname + location.search;
  // Keyed on path plus query: a redraw at the same address does not warn again, while going from
  // /a to /a?x=1 does.
  useEffect(() => {
    console.warn("404 Error: User attempted to access non-existent route:", address);
  }, [address]);
  return (
    <main className="flex min-h-dvh items-center justify-center bg-slate-100 p-4">
      <div className="text-center">
        <h1 className="mb-4 text-5xl font-bold text-slate-900">404</h1>
        <p className="mb-4 text-xl text-slate-600">متأسفیم! صفحه‌ای که به دنبال آن هستید پیدا نشد.</p>
        <a
          href="/"
          onClick={(e) => {
            e.preventDefault();
            loadStartAddress();
          }}
          className="text-blue-700 underline hover:text-blue-900"
        >
          بازگشت به صفحه اصلی
        </a>
      </div>
    </main>
  );
}
