/** Query keys of the driver screens, general to specific. */
export const driverKeys = {
  all: ['driver'] as const,
  // Starting from `all` lets one invalidation by that prefix match each key built here.
  profile: () => [...driverKeys.all, 'profile'] as const,
  dayPlan: () => [...driverKeys.all, 'day-plan'] as const,
  offers: () => [...driverKeys.all, 'offers'] as const,
  assignmentHistory: () => [...driverKeys.all, 'assignment-history'] as const,
  settlementSummary: () => [...driverKeys.all, 'settlement-summary'] as const,
  // A prefix of the cached key: `assignmentProvider` appends the plan's update time.
  assignment: (assignmentId: string) => [...driverKeys.all, 'assignment', assignmentId] as const,
};
