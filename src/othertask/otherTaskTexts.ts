/** The company's day wage, shown beside a workload by the location form and the location detail. */
export const DAY_WAGE_TEXT = '公司制定统一标准： 大工:350元,9小时\n小工:200元,9小时';
