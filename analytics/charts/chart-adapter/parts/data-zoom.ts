// Registers itself when loaded, by file (see ../echarts-setup.ts).
import 'echarts/lib/component/dataZoomInside';
import 'echarts/lib/component/dataZoomSlider';

export default [];
