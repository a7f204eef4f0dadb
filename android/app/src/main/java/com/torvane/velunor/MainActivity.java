package com.torvane.velunor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
