// The small screens and placeholders past the login form, in one download: the login form does not draw them,
// so they load once it is on screen (or while the splash plays, when a stored session skips the form).
export { HomeLoadingPage } from './pages/home_loading/home_loading_page';
export { MachinePage } from './pages/machine/machine_page';
export { CompletionFrame, CompletionLoading } from './pages/work_order_completion/completion_frame';
export { SimpleLoadingSkeleton } from './widgets/simple_loading_skeleton';
