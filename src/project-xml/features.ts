/** Feature line of a project with an execution plan. */
export const TASK_SCHEDULER_FEATURE = "task-scheduler-v1";

/** Feature line of a project that uses the standard control library. */
export const CONTROL_LIBRARY_FEATURE = "control-library-v1";

/** Every feature a project file may declare. */
export const SUPPORTED_FEATURES: readonly string[] = [CONTROL_LIBRARY_FEATURE, TASK_SCHEDULER_FEATURE];
