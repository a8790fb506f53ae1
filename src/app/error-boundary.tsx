import { Component, type ErrorInfo, type ReactNode } from "react";
import { WarningGlyph } from "../ui/glyphs";
import { Button } from "../ui/button";
import { logError } from "../core/error-log";
import { reloadApp } from "../core/navigation";

interface Props {
  children: ReactNode;
  /** How the crash screen navigates; given by the route table. */
  onBack: () => void;
  /** Goes to the home address; true when that leaves this screen (its boundary then goes with it). */
  onHome: () => boolean;
}

interface State {
  hasError: boolean;
  error?: unknown;
  info?: ErrorInfo;
}

/** Keeps a failing screen from taking the application down, logs it, offers three ways out. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false };
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(error: unknown): State {
    return { hasError: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("Error caught by boundary:", error, info);
    this.setState({ info });
    logError(error);
  }

  componentWillUnmount(): void {
    clearTimeout(this.retryTimer);
  }

  private back = () => {
    this.props.onBack();
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => this.setState({ hasError: false, error: undefined, info: undefined }), 100);
  };

  private reload = () => {
    this.setState({ hasError: false, error: undefined, info: undefined });
    reloadApp();
  };

  private home = () => {
    // Leaving the address drops this boundary; on the home address itself, try the screen again.
    if (!this.props.onHome()) this.setState({ hasError: false, error: undefined, info: undefined });
  };

  render(): ReactNode {
    if (!this.state.hasError) return this.props.children;
    return <CrashScreen onBack={this.back} onReload={this.reload} onHome={this.home} />;
  }
}

/** The crash screen: what happened in Persian, no technical detail, three ways out. */
export function CrashScreen({ onBack, onReload, onHome }: { onBack: () => void; onReload: () => void; onHome: () => void }) {
  return (
    <div dir="rtl" className="flex min-h-dvh items-center justify-center bg-slate-50 p-4">
      <div role="alert" className="grid w-full max-w-md gap-4 rounded-2xl border border-slate-200 bg-white p-6 text-center shadow-sm">
        <WarningGlyph className="mx-auto size-12 text-red-500" aria-hidden />
        <h1 className="text-xl font-bold text-slate-900">خطایی رخ داد!</h1>
        <p className="text-slate-600">متأسفانه در اجرای برنامه مشکلی پیش آمده است.</p>
        <div className="rounded-xl bg-slate-50 p-4 text-start text-sm text-slate-700">
          <p className="mb-1 font-semibold">راهکارها:</p>
          <p>• به صفحه قبل برگردید</p>
          <p>• صفحه را مجدداً بارگذاری کنید</p>
          <p>• به صفحه اصلی بروید</p>
        </div>
        <div className="grid gap-2 sm:grid-cols-3">
          <Button variant="outline" onClick={onBack}>
            بازگشت به صفحه قبل
          </Button>
          <Button variant="outline" onClick={onReload}>
            بارگذاری مجدد
          </Button>
          <Button onClick={onHome}>صفحه اصلی</Button>
        </div>
      </div>
    </div>
  );
}
