/**
 * The sample payload of every widget of the fixed table, by widget key. Payloads
 * marked `mock` are sample data for the widgets that fetch their own figures; the
 * category page and the loading strip the mark before a payload reaches a widget.
 * Figures, dates and names are made up.
 */

const M = { mock: true } as const

/**
 * Only the `baojiefenxi` entry takes its tip from here; `smartPointStat` carries its own text
 * inline. The wording tells the viewer that the scores sum up the last 30 days of operating data,
 * but the six scores beside it are typed in as constants, so changing the period named here
 * changes no figure.
 */
const capabilityTip = '综合近30天各项运营数据得出'

/**
 * Built once at import, so readers of an entry share its nested lists, and an in-place change
 * shows to later readers. With `unknown` values the compiler catches neither a misspelt key nor a
 * changed shape. Related figures agree by hand: `building` has 420 + 80 = 500 rooms, and
 * `remainDays` is a constant that must change along with `expireDate`. Two series are computed: in
 * `qingjiepinci` hour 5 gives 0, hour 8 gives 18 + 16 = 34, hour 12 gives 30 and hour 19 gives 4;
 * in `shebeiweixiuchenben` index 3 gives month `04`, inner cost 1650 and outer cost 4800.
 */
export const SAMPLES: Record<string, unknown> = {
  // 项目概览
  smartPointStat: {
    tip: '以六个维度综合评价本项目的管理水平',
    items: [
      { name: '清洁效率', value: 32, max: 50, tip: '人均每日完成的清洁点位数' },
      { name: '客服服务', value: 88, max: 100, tip: '客服工单按时办结的比例' },
      { name: '维修服务', value: 6, max: 10, tip: '维修工单满意度评分（满分10分）' },
      { name: '设备服务', value: 91, max: 100, tip: '设备巡检计划的完成比例' },
      { name: '安保巡视', value: 85, max: 100, tip: '巡更点位按时打卡的比例' },
      { name: '服务响应', value: 7, max: 10, tip: '工单平均响应速度折算得分（满分10分）' },
    ],
  },
  building: { roomCount: 500, occupiedRoomCount: 420, vacantRoomCount: 80, floorArea: 52860.5, totalOccupiedRoomArea: 44402.8, vacantArea: 8457.7 },
  taskStat: {
    ...M,
    timeNode: '3',
    types: [
      { typeName: '品质巡检', percentage: '92.50%', totalCount: 400, totalCompletedCount: 370, taskCount: 40, completedCount: 37, unfinishedCount: 3 },
      { typeName: '设备巡检', percentage: '88.00%', totalCount: 250, totalCompletedCount: 220, taskCount: 25, completedCount: 22, unfinishedCount: 3 },
      { typeName: '安保巡检', percentage: '96.67%', totalCount: 300, totalCompletedCount: 290, taskCount: 30, completedCount: 29, unfinishedCount: 1 },
      { typeName: '保洁巡检', percentage: '90.00%', totalCount: 500, totalCompletedCount: 450, taskCount: 50, completedCount: 45, unfinishedCount: 5 },
    ],
  },
  workOrder: {
    ...M,
    startDate: '2025-06-01',
    endDate: '2025-06-07',
    cards: [
      { name: '报修工单', rate: 86, done: 43, total: 50, avg: 42 },
      { name: '保洁工单', rate: 93, done: 28, total: 30, avg: 25 },
      { name: '安保工单', rate: 78, done: 14, total: 18, avg: 36 },
    ],
  },
  notice: {
    list: [
      { tag: '通知', title: '6月8日上午二期水泵房检修，期间低区停水两小时', time: '06-05 09:30', color: '#165DFF' },
      { tag: '更新', title: '看板新增医废滞留列表，请各项目核对科室名称', time: '06-04 16:10', color: '#F59E0B' },
      { tag: '公告', title: '端午节期间客服中心值班安排', time: '06-02 11:00', color: '#0FC6C2' },
    ],
  },
  smartPoint: {
    total: 1286,
    cards: [
      { label: '环境清洁', value: 420, color: '#0284c7', bg: 'linear-gradient(145deg,#e0f2fe,#f0f9ff)' },
      { label: '安防巡更', value: 286, color: '#4f46e5', bg: 'linear-gradient(145deg,#e0e7ff,#eef2ff)' },
      { label: '客服巡查', value: 200, color: '#059669', bg: 'linear-gradient(145deg,#d1fae5,#ecfdf5)' },
      { label: '机房点位', value: 380, color: '#d97706', bg: 'linear-gradient(145deg,#ffedd5,#fffbeb)' },
    ],
  },
  surveyList: {
    ...M,
    month: '2025-05',
    list: [
      { surveyId: 'SV202505001', title: '2025年二季度业主满意度调查', description: '物业服务各环节满意度', participantCount: 326, avgScoreText: '4.52', avgScore: 4.52 },
      { surveyId: 'SV202505002', title: '公共区域保洁质量回访', description: '楼道、电梯与地库保洁', participantCount: 188, avgScoreText: '4.31', avgScore: 4.31 },
      { surveyId: 'SV202505003', title: '停车管理意见征集', description: '车位分配与访客停车', participantCount: 97, avgScoreText: '3.86', avgScore: 3.86 },
    ],
  },
  kaoshiliebiao: {
    list: [
      { title: '消防设施操作与应急疏散', timeText: '2025年6月', modeText: '线下培训', modeClass: 'mode-offline', statusText: '未开始', statusClass: 'st-info', trainer: '周明' },
      { title: '客服礼仪与投诉处理', timeText: '2025年5月', modeText: '远程自主培训', modeClass: 'mode-remote', statusText: '已过期', statusClass: 'st-danger', trainer: '林芳' },
      { title: '电梯困人救援流程', timeText: '2025年4月', modeText: '线下培训', modeClass: 'mode-offline', statusText: '已过期', statusClass: 'st-danger', trainer: '陈刚' },
    ],
  },

  // 环境清洁
  baojiefenxi: {
    tip: capabilityTip,
    items: [
      { name: '工作韧性', value: 82, max: 100, tip: '连续作业天数与缺勤补位情况' },
      { name: '团队齐备度', value: 90, max: 100, tip: '在岗人数占编制人数的比例' },
      { name: '管理参与度', value: 64, max: 100, tip: '主管巡检扫码占应扫点位的比例' },
      { name: '质量达标率', value: 95, max: 100, tip: '质检合格次数占质检总次数的比例' },
      { name: '应急敏捷性', value: 71, max: 100, tip: '临时任务平均响应时长折算得分' },
      { name: '平均点位数', value: 28, max: 40, tip: '每名保洁员每日负责的点位数' },
    ],
  },
  wanchenglv: { ...M, percent: 92, timeNode: 0 },
  renwujc: {
    ...M,
    list: [
      { name: '一期大堂', standard: 6, done: 6 },
      { name: '二期地库', standard: 4, done: 3 },
      { name: '会所泳池', standard: 3, done: 2 },
      { name: '东门岗亭', standard: 2, done: 2 },
      { name: '中心花园', standard: 5, done: 4 },
    ],
  },
  qingjiepinci: {
    ...M,
    startDate: '2025-06-07',
    endDate: '2025-06-07',
    points: Array.from({ length: 24 }, (_, h) => ({ hour: String(h), value: h < 6 ? 0 : h < 12 ? 18 + h * 2 : h < 19 ? 30 - (h - 12) * 2 : 4 })),
  },
  saomatongji: {
    ...M,
    list: [
      { position: '项目经理', totalCount: 20, count: 18, completionRate: '90%' },
      { position: '保洁主管', totalCount: 60, count: 57, completionRate: '95%' },
      { position: '保洁领班', totalCount: 80, count: 72, completionRate: '90%' },
      { position: '保洁员', totalCount: 420, count: 386, completionRate: '91.9%' },
      { position: '品质专员', totalCount: 30, count: 24, completionRate: '80%' },
      { position: '绿化工', totalCount: 40, count: 33, completionRate: '82.5%' },
    ],
  },
  renyunzhibiao: {
    ...M,
    attendanceRate: '96.5%',
    cleanerCompletionRate: 91.9,
    averageTimePerPointMinutes: 6.4,
    averageDurationPerScheduleMinutes: 412,
    totalDurationMinutes: 10712,
    averagePointsPerSchedule: 28,
    managerCompletionRate: 93.8,
    onlineCount: 26,
    totalCount: 28,
  },
  zhijhegelv: { ...M, passRate: '88.6%', qualifiedCount: 124, totalCount: 140 },
  saomaquxian: {
    ...M,
    startDate: '2025-06-07',
    endDate: '2025-06-07',
    interval: 5,
    raw: {
      一期公共区域: { '07:00': 12, '07:05': 9, '09:30': 15, '14:00': 8 },
      二期地库: { '08:00': 6, '10:15': 11, '15:40': 7 },
      会所及泳池: { '06:30': 4, '11:00': 5, '16:20': 9 },
    },
  },
  bjfugaitu: { ...M, date: '2025-06-07' },
  specialproject: { ...M, year: 2025, month: 6 },

  // 工单效能
  paihangb: { ...M },
  xlzhibiao: { ...M, onlineCount: 9, totalCount: 11, maxRepairCount: 14, minRepairCount: 2, completionRate: '87.5%' },
  effRank: { ...M },
  baoshi: { ...M },
  fenbu: { ...M, timeNode: '3' },
  chuli: { ...M },
  zhuangtai: { ...M },
  gaoping: { ...M },

  // 设备设施
  sebeikeyongxin: {
    ...M,
    raw: { normalOperationRate: 97.2, inspectionCompletionRate: 91.5, staffRatio: 0.8, repairCompletionRate: 88.4, machinePerStaff: 46, totalMachines: 368 },
  },
  securityStat: {
    ...M,
    raw: {
      电梯: { fault: 1, normal: 23 },
      水泵: { fault: 0, normal: 12 },
      消防泵: { fault: 0, normal: 6 },
      配电柜: { fault: 2, normal: 40 },
      空调机组: { fault: 1, normal: 18 },
      排风机: { fault: 0, normal: 26 },
      发电机: { fault: 0, normal: 2 },
      门禁: { fault: 3, normal: 57 },
      监控摄像机: { fault: 4, normal: 176 },
    },
  },
  securityAlert: {
    ...M,
    raw: {
      每天: { percentage: '93.33%', totalCount: 30, completedCount: 28 },
      每周: { percentage: '87.50%', totalCount: 8, completedCount: 7 },
      每月: { percentage: '100.00%', totalCount: 4, completedCount: 4 },
    },
  },
  sebeixunjianfugai: {
    ...M,
    raw: {
      electricalHourlyFloorCount: { B2层: { count: 6 }, B1层: { count: 4 }, '1层': { count: 3 }, '5层': { count: 1 } },
      hvacHourlyFloorCount: { B2层: { count: 2 }, '1层': { count: 5 }, '10层': { count: 2 } },
      inspectionPointList: [
        { inspectionName: 'B2层-高压配电室', pointApplicableType: '1', status: 'normal', pointObjName: 'B2层' },
        { inspectionName: 'B2层-低压配电室', pointApplicableType: '1', status: 'normal', pointObjName: 'B2层' },
        { inspectionName: 'B2层-生活水泵房', pointApplicableType: '3', status: 'abnormal', pointObjName: 'B2层' },
        { inspectionName: 'B1层-消防水泵房', pointApplicableType: '3', status: 'normal', pointObjName: 'B1层' },
        { inspectionName: 'B1层-排风机房', pointApplicableType: '2', status: 'normal', pointObjName: 'B1层' },
        { inspectionName: '1层-大堂空调机房', pointApplicableType: '2', status: 'normal', pointObjName: '1层' },
        { inspectionName: '1层-弱电间', pointApplicableType: '1', status: 'normal', pointObjName: '1层' },
        { inspectionName: '5层-强电井', pointApplicableType: '1', status: 'abnormal', pointObjName: '5层' },
        { inspectionName: '10层-新风机房', pointApplicableType: '2', status: 'normal', pointObjName: '10层' },
        { inspectionName: '10层-强电井', pointApplicableType: '1', status: 'normal', pointObjName: '10层' },
        { inspectionName: '18层-电梯机房', pointApplicableType: '3', status: 'normal', pointObjName: '18层' },
        { inspectionName: '屋面层-冷却塔', pointApplicableType: '2', status: 'normal', pointObjName: '屋面层' },
        { inspectionName: '屋面层-排烟风机', pointApplicableType: '2', status: 'abnormal', pointObjName: '屋面层' },
      ],
    },
  },
  sebeileixifenbu: {
    ...M,
    raw: { 电气: { rate: '92%', completed: 46, total: 50 }, 暖通: { rate: '85%', completed: 34, total: 40 } },
  },
  sebeifugaitu: {
    ...M,
    raw: {
      floorList: ['B3', 'B2', 'B1', '1F', '2F', '3F', '4F', '5F', '6F', '7F', '8F', '9F'],
      typeList: [
        { machineTypeName: '暖通', floorCounts: [{ floor: 'B3', count: 2 }, { floor: 'B1', count: 6 }, { floor: '1F', count: 4 }, { floor: '5F', count: 2 }, { floor: '9F', count: 3 }] },
        { machineTypeName: '电气', floorCounts: [{ floor: 'B3', count: 5 }, { floor: 'B2', count: 8 }, { floor: '1F', count: 3 }, { floor: '4F', count: 2 }, { floor: '8F', count: 2 }] },
      ],
    },
  },
  shebeiweixiuTop5: {
    ...M,
    list: [
      { name: '3号电梯', count: 9, location: '二期3栋' },
      { name: '地库排水泵', count: 7, location: 'B2层集水井' },
      { name: '东门道闸', count: 6, location: '东门车行出入口' },
      { name: '会所空调主机', count: 4, location: '会所屋面' },
      { name: '1号楼门禁', count: 3, location: '一期1栋大堂' },
    ],
  },
  shebeiweixiuchenben: {
    ...M,
    months: Array.from({ length: 12 }, (_, i) => ({
      month: `2024-${String(i + 1).padStart(2, '0')}`,
      innerCost: 1200 + i * 150,
      outerCost: i % 3 === 0 ? 4800 : 2100,
      innerCount: 8 + (i % 4),
      outerCount: i % 3 === 0 ? 3 : 1,
    })),
  },
  shebeizhibaodaqi: {
    ...M,
    stats: { expired: 4, soon: 2, normal: 362 },
    list: [
      { name: '二期生活水泵', expireDate: '2025-05-20', remainDays: -18 },
      { name: '会所新风机组', expireDate: '2025-06-01', remainDays: -6 },
      { name: '1号楼电梯', expireDate: '2025-06-30', remainDays: 23 },
      { name: '地库排风机', expireDate: '2025-07-15', remainDays: 38 },
      { name: '东门道闸', expireDate: '2025-08-02', remainDays: 56 },
    ],
  },
  shebeifeibao: {
    ...M,
    list: [
      { machineName: '旧款门禁读卡器', typeName: '弱电', scrapTime: '2025-05-28T10:20:00', scrapReason: '主板老化无法维修', inspectCount: 42, maintenanceCount: 6 },
      { machineName: '2号排污泵', typeName: '给排水', scrapTime: '2025-05-12T15:05:00', scrapReason: '电机烧毁', inspectCount: 118, maintenanceCount: 9 },
      { machineName: '会所分体空调', typeName: '暖通', scrapTime: '2025-04-30T09:40:00', scrapReason: '压缩机损坏', inspectCount: 36, maintenanceCount: 4 },
      { machineName: '地库照明配电箱', typeName: '电气', scrapTime: '2025-04-18T14:00:00', scrapReason: '更换为新型配电箱', inspectCount: 210, maintenanceCount: 3 },
    ],
  },
  shebeifeibaoliucheng: { ...M, stats: { totalCount: 12, pendingCount: 3, revokedCount: 1, processedCount: 8 } },
  shebeiloujian: {
    ...M,
    timeType: 1,
    totalCount: 5,
    list: [
      { machineName: '5层强电井配电柜', location: '一期 1栋 5层' },
      { machineName: '屋面排烟风机', location: '二期 3栋 屋面层' },
      { machineName: 'B2层生活水泵', location: 'B2层 水泵房' },
      { machineName: '会所新风机组', location: '会所 2层' },
      { machineName: '东门道闸', location: '东门 车行出入口' },
    ],
  },

  // 安防管理
  xungengwenti: { ...M, raw: { areaPerPoint: 850, completionRate: 94.2, avgDurationPerPoint: 3.6, problemsPerPerson: 1.4, staffPerArea: 2.1 } },
  dakadiantongji: { ...M, raw: { dayShiftCount: 86, nightShiftCount: 64, totalInspectionCount: 150, averageInspectionDuration: 42 } },
  xungenggailan: {
    ...M,
    raw: {
      pointStatistics: {
        countPointCheck: 46,
        size: 49,
        missingPoints: [
          { pointName: '北门消防通道', planInsTime: '2025-06-07 02:00:00' },
          { pointName: '二期地库B区', planInsTime: '2025-06-07 03:30:00' },
          { pointName: '会所后门', planInsTime: '2025-06-07 05:00:00' },
        ],
      },
    },
  },
  zhixvxunjian: {
    columns: ['问题', '位置', '状态'],
    rows: [
      ['消防通道堆放杂物', '3栋1单元', '已闭环'],
      ['地库照明损坏', 'B1层C区', '处理中'],
      ['单元门闭门器失灵', '5栋2单元', '待派单'],
    ],
  },
  xungengfugaitu: { ...M },
  jinrianfang: { ...M, raw: { plannedPoints: 120, completedPoints: 112, abnormalPoints: 3, recentPatrolPeople: 8, totalPeopleCount: 10 } },
  xiaonengzhibiao: { ...M, raw: { avgResponseTime: '3.5', avgHandlingTime: '18.2' } },

  // 客服与品质
  kefuwentishangbao: {
    ...M,
    timeNode: '2',
    raw: [
      { inspectionName: '公共区域巡查', issue: '2栋电梯厅地面有积水', time: '2025-06-06 09:12', solution: '已通知保洁清理并放置提示牌' },
      { inspectionName: '园区绿化巡查', issue: '中心花园喷灌头损坏', time: '2025-06-05 15:40', solution: '工程部已更换喷灌头' },
      { inspectionName: '夜间安全巡查', issue: '北门照明灯不亮', time: '2025-06-04 21:05', solution: '已报修，次日更换灯具' },
      { inspectionName: '公共区域巡查', issue: '5栋楼道有小广告', time: '2025-06-03 10:30', solution: '已清除并加强巡查' },
      { inspectionName: '地库巡查', issue: 'B2层车位线模糊', time: '2025-06-02 14:20', solution: '已列入本月划线计划' },
    ],
  },

  // 医废管理
  yifeitongji: {
    ...M,
    departmentObjName: '内科',
    departments: ['内科', '外科', '儿科', '检验科', '手术室'],
    types: ['感染性废物', '损伤性废物', '病理性废物', '药物性废物'],
    list: [
      { mwTypeName: '感染性废物', totalWeight: 126.4, totalQuantity: 58 },
      { mwTypeName: '损伤性废物', totalWeight: 32.8, totalQuantity: 21 },
      { mwTypeName: '病理性废物', totalWeight: 12.5, totalQuantity: 6 },
      { mwTypeName: '药物性废物', totalWeight: 8.2, totalQuantity: 9 },
    ],
  },
  yifeigaikuang: {
    ...M,
    summary: {
      totalBatches: 86,
      totalWeight: 412.6,
      totalBags: 238,
      voidBatches: 2,
      pendingStockInBatches: 5,
      pendingStockInWeight: 18.4,
      pendingStockInBags: 11,
      stockInRate: 94.2,
      pendingStockOutBatches: 9,
      pendingStockOutWeight: 40.3,
      pendingStockOutBags: 22,
      stockOutRate: 89.5,
      stockOutBatches: 75,
      stagnationBatches: 3,
      stagnationRate: 3.5,
    },
  },
  yifeipaihang: {
    ...M,
    list: [
      { departmentName: '手术室', totalWeight: 98.6, totalBags: 42 },
      { departmentName: '内科', totalWeight: 86.2, totalBags: 51 },
      { departmentName: '检验科', totalWeight: 64.9, totalBags: 37 },
      { departmentName: '外科', totalWeight: 58.3, totalBags: 33 },
      { departmentName: '儿科', totalWeight: 31.7, totalBags: 24 },
    ],
  },
  yifeizhiliu: {
    ...M,
    state: '10003',
    list: [
      { mwOrderId: 'MW202506070012', mwTypeName: '感染性废物', name: '刘敏', departmentObjName: '内科', quantity: 3, weight: 6.4, collectionTime: '2025-06-05 08:30:00', stockInTime: '', state: '10003' },
      { mwOrderId: 'MW202506060031', mwTypeName: '损伤性废物', name: '张晨', departmentObjName: '外科', quantity: 2, weight: 2.1, collectionTime: '2025-06-04 16:10:00', stockInTime: '2025-06-04 17:45:00', state: '10004' },
      { mwOrderId: 'MW202506050008', mwTypeName: '病理性废物', name: '王珊', departmentObjName: '手术室', quantity: 1, weight: 1.8, collectionTime: '2025-06-03 10:05:00', stockInTime: '', state: '10003' },
    ],
  },
}
